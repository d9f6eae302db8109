import type { ComponentRef, Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { languageOfText } from '../textLanguage';
import { type FontWeight, poppins } from '../theme';

export interface AppTextProps extends TextProps {
  readonly weight?: FontWeight;
  readonly italic?: boolean;
  readonly ref?: Ref<ComponentRef<typeof Text>>;
  /** A heading's level: 1 for a screen's title, 2 (the default) for its sections. */
  readonly level?: 1 | 2 | 3;
}

/**
 * The app's text: every text is Poppins, in the face of its weight. React Native picks a
 * face by family name rather than by `fontWeight`, so the weight is a prop here, and the
 * family set here wins over any style given.
 */
export function AppText({ weight = 'regular', italic = false, level, style, ...props }: AppTextProps) {
  const heading = props.accessibilityRole === 'header' || props.role === 'heading';
  // The web's attribute, which React Native's types do not name; a phone's reader has no levels.
  const levelProps = heading ? { 'aria-level': level ?? 2 } : {};
  // An English fixed text in the French interface says so (the web's `lang`; phones ignore it).
  const lang = languageOfText(props.children);
  const langProps = lang !== undefined ? { lang } : {};
  return <Text {...levelProps} {...langProps} {...props} style={[style, { fontFamily: poppins(weight, italic) }]} />;
}
