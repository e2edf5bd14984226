import { IndexSubPage, indexSubPagePath } from '../../../router/routes';
import { RouteNamePage } from '../../RouteNamePage';

/** The index route's distribution tab. */
export function DistributePage() {
  return <RouteNamePage name={indexSubPagePath(IndexSubPage.distribute)} />;
}
