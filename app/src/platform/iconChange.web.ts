import { createElement, Fragment, useLayoutEffect, useRef, useState } from 'react';

import type { IconChangeProps } from './iconChange';

export type { IconChangeProps };

/** Close to the phones' easing (the animation values' default timing). */
const EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';

const BOX = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The two boxes' looks at `shown` (0: the first icon, 1: the second). */
function looks(shown: number) {
  return {
    first: { opacity: 1 - shown, transform: `rotate(${90 * shown}deg)` },
    second: { opacity: shown, transform: `rotate(${90 * shown - 90}deg)` },
  };
}

export function IconChange({ showsSecond, first, second, durationMs }: IconChangeProps) {
  const [firstBox, setFirstBox] = useState<HTMLDivElement | null>(null);
  const [secondBox, setSecondBox] = useState<HTMLDivElement | null>(null);
  const changes = useRef<Animation[]>([]);

  // Before the frame is drawn, so the boxes already stand where the change starts.
  useLayoutEffect(() => {
    if (firstBox === null || secondBox === null) return;
    const target = showsSecond ? 1 : 0;
    // A change still running goes on from where its icons stand now.
    const running = changes.current.some((change) => change.playState === 'running');
    const from = running ? 1 - Number(getComputedStyle(firstBox).opacity) : 1 - target;
    for (const change of changes.current) change.cancel();
    const [start, end] = [looks(from), looks(target)];
    const timing = { duration: durationMs, easing: EASING };
    changes.current = [
      firstBox.animate([start.first, end.first], timing),
      secondBox.animate([start.second, end.second], timing),
    ];
  }, [showsSecond, durationMs, firstBox, secondBox]);
  useLayoutEffect(() => () => changes.current.forEach((change) => change.cancel()), []);

  // At rest, and once a change is over, the boxes keep the look of the icon shown.
  const rest = looks(showsSecond ? 1 : 0);
  return createElement(
    Fragment,
    null,
    createElement('div', { ref: setFirstBox, style: { ...BOX, ...rest.first } }, first),
    createElement('div', { ref: setSecondBox, style: { ...BOX, ...rest.second } }, second),
  );
}
