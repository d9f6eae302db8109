import { type GestureResponderEvent, Pressable, type PressableProps, type View } from 'react-native';
import type { Ref } from 'react';

import { keyboardPress } from '../../platform/keyboardPress';
import { languageOfText } from '../textLanguage';

/**
 * A pressable that a keyboard presses with Enter and Space whatever its role (a link, a
 * switch, a menu entry), not only as a button. Every pressable control of the app is one.
 */
export function AppPressable({ ref, ...props }: PressableProps & { ref?: Ref<View> }) {
  const { onPress } = props;
  const role = props.role ?? props.accessibilityRole;
  const keys = onPress ? keyboardPress(role, (event) => onPress(event as GestureResponderEvent)) : {};
  // A name given here is read from here: an English one says so.
  const lang = languageOfText(props.accessibilityLabel);
  return <Pressable ref={ref} {...(lang !== undefined && { lang })} {...props} {...keys} />;
}
