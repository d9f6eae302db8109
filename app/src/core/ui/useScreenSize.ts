import { useWindowDimensions } from 'react-native';

import { appColumnMaxWidth } from '../../platform/appColumn';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size that layout shares ("36 % of the screen height") are taken of. Screens ask here
 * rather than the window directly, so what "the screen" is can change in one place: in a
 * window wider than a phone it is the app's centred column, as high as the window.
 */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width: appColumnMaxWidth === undefined ? width : Math.min(width, appColumnMaxWidth), height };
}

/**
 * How far the app's column stands in from each side of the window, for a layer that covers the
 * whole window (a modal) to place things over the column.
 */
export function useColumnInset(): number {
  const window = useWindowDimensions();
  return (window.width - useScreenSize().width) / 2;
}
