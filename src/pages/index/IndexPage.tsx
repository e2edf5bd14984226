import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';

import { router } from '../../router/router';
import { updateSystemUI } from '../../utils/systemUI';
import { RouteNamePage } from '../RouteNamePage';

export const IndexPage = observer(function IndexPage() {
  useEffect(updateSystemUI, []);
  return <RouteNamePage name="/" detail={`/${router.indexSubPage}`} />;
});
