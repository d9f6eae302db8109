import { BackHandler } from 'react-native';

export function exitApp(_screensOnStack?: number): void {
  BackHandler.exitApp();
}
