import type { TextInputProps } from 'react-native';

/** Lets an editable input report taps; the browser's input ignores `onPress` and takes clicks. */
export function inputTapProps(onTap: (() => void) | undefined): Partial<TextInputProps> {
  return onTap ? ({ onClick: () => onTap() } as Partial<TextInputProps>) : {};
}
