import { useEffect } from 'react';

import { updateSystemUI } from '../../utils/systemUI';
import { RouteNamePage } from '../RouteNamePage';

export function LoginPage() {
  useEffect(updateSystemUI, []);
  return <RouteNamePage name="/login" />;
}
