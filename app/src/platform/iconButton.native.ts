import { createElement } from 'react';
import { Pressable } from 'react-native';

import type { IconButtonProps } from './iconButton';

export type { IconButtonProps };

export function IconButton({ label, onPress, size, hitSlop, children }: IconButtonProps) {
  return createElement(
    Pressable,
    { onPress, accessibilityRole: 'button', accessibilityLabel: label, style: { width: size, height: size }, hitSlop },
    children,
  );
}
