import type { RowIconName, RowIconProps } from './rowIcon';

export type { RowIconName, RowIconProps } from './rowIcon';

/** The icon set's glyphs, drawn on its 24-unit grid. */
const PATHS: Record<RowIconName, string> = {
  'play-arrow': 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  'arrow-downward': 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z',
};

const FILL = { position: 'absolute', inset: 0, margin: 'auto' } as const;
const INLINE = { display: 'block' } as const;

export function RowIcon({ name, size, color, fill = false }: RowIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      aria-hidden
      focusable="false"
      style={fill ? FILL : INLINE}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
