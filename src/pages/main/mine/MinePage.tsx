import { IndexSubPage, indexSubPagePath } from '../../../router/routes';
import { RouteNamePage } from '../../RouteNamePage';

/** The index route's mine tab. */
export function MinePage() {
  return <RouteNamePage name={indexSubPagePath(IndexSubPage.mine)} />;
}
