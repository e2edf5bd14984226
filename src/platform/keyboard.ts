import { Keyboard } from 'react-native';

/** Whether a tap outside any control should take the focus away (the soft keyboard is up). */
export function keyboardWantsDismiss(): boolean {
  return Keyboard.isVisible();
}
