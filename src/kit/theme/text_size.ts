import { useWindowDimensions } from 'react-native';

/** The phone's text size setting, as the platform reports it (1 is normal). */
export function useTextSize(): number {
  return useWindowDimensions().fontScale || 1;
}
