import { setStatusBarStyle } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';

/**
 * Transparent bars with dark icons. Edge-to-edge and the portrait lock are
 * fixed in the app config (Android 15+ enforces edge-to-edge anyway), and the
 * navigation bar's contrast enforcement is turned off by its config plugin.
 */
export function updateSystemUI(): void {
  setStatusBarStyle('dark');
  NavigationBar.setStyle('dark');
}

export function initSystemUI(): void {
  updateSystemUI();
}
