import { BackHandler } from 'react-native';

/** Leaves the app at once (the launcher shows again). */
export function exitApp(): void {
  BackHandler.exitApp();
}
