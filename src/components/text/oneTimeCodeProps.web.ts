import type { TextInputProps } from 'react-native';

/** Marks an input as taking a one-time code: browsers offer the code of an incoming SMS. */
export const oneTimeCodeProps: Partial<TextInputProps> = { autoComplete: 'one-time-code' };
