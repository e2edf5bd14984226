import { IndexSubPage, indexSubPagePath } from '../../../router/routes';
import { RouteNamePage } from '../../RouteNamePage';

/** The index route's home tab. */
export function HomePage() {
  return <RouteNamePage name={indexSubPagePath(IndexSubPage.home)} />;
}
