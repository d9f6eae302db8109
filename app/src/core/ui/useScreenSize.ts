import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size that layout shares ("36 % of the screen height") are taken of. Screens ask here
 * rather than the window directly, so what "the screen" is can change in one place.
 */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
