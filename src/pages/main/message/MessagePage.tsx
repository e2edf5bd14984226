import { IndexSubPage, indexSubPagePath } from '../../../router/routes';
import { RouteNamePage } from '../../RouteNamePage';

/** The index route's message tab. */
export function MessagePage() {
  return <RouteNamePage name={indexSubPagePath(IndexSubPage.message)} />;
}
