import { RouteNamePage } from '../RouteNamePage';

export function ZorinPage() {
  return <RouteNamePage name="/zorin" />;
}
