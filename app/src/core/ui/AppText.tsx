import type { ComponentRef, Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { type FontWeight, poppins } from '../theme';

export interface AppTextProps extends TextProps {
  readonly weight?: FontWeight;
  readonly italic?: boolean;
  readonly ref?: Ref<ComponentRef<typeof Text>>;
}

/**
 * The app's text: every text is Poppins, in the face of its weight. React Native picks a
 * face by family name rather than by `fontWeight`, so the weight is a prop here, and the
 * family set here wins over any style given.
 */
export function AppText({ weight = 'regular', italic = false, style, ...props }: AppTextProps) {
  return <Text {...props} style={[style, { fontFamily: poppins(weight, italic) }]} />;
}
