import type { TextInputProps } from 'react-native';

/** Lets an editable input report taps; Android's input takes `onPress`. */
export function inputTapProps(onTap: (() => void) | undefined): Partial<TextInputProps> {
  return onTap ? { onPress: () => onTap() } : {};
}
