import type { TextInputProps } from 'react-native';

/**
 * Marks an input as taking a one-time code: Android's autofill then offers
 * the code of an incoming SMS above the keyboard.
 */
export const oneTimeCodeProps: Partial<TextInputProps> = {
  autoComplete: 'sms-otp',
  textContentType: 'oneTimeCode',
};
