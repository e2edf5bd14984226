import { useWindowDimensions } from 'react-native';

/** The system text size as a factor of the normal one (1 is normal); re-read on every change. */
export function useSystemFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}
