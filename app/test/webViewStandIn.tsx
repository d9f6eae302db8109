// react-native-webview is native code: in Node its WebView is this stand-in, registered for
// every test in setupAfterEnv.ts. It loads nothing; tests read the props the app gave it and
// call its handlers as the platform view would (`onLoad` when a page has finished).
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface StandInWebViewProps {
  readonly source?: { uri?: string };
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly [prop: string]: unknown;
}

export function WebView({ style, accessibilityLabel }: StandInWebViewProps) {
  return <View style={style} accessibilityLabel={accessibilityLabel} testID="stand-in-web-view" />;
}

export const webViewStandIn = { WebView, default: WebView };
