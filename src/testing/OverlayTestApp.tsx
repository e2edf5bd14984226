import { TestNavigator } from './TestNavigator';

/** A navigator with a few plain pages and the overlay host beside it, as the app frame has. */
export function OverlayTestApp() {
  return (
    <TestNavigator
      initialRoute="/login"
      plainPages={['/login', '/zorin', '/']}
      insets={{ bottom: 20 }}
    />
  );
}
