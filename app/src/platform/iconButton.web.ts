import { createElement } from 'react';

import type { IconButtonProps } from './iconButton';

export type { IconButtonProps };

const BUTTON = {
  position: 'relative',
  display: 'block',
  flexShrink: 0,
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  touchAction: 'manipulation',
} as const;

export function IconButton({ label, onPress, size, children }: IconButtonProps) {
  return createElement(
    'button',
    { type: 'button', 'aria-label': label, onClick: () => onPress(), style: { ...BUTTON, width: size, height: size } },
    children,
  );
}
