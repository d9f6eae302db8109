import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

/**
 * How long after the pointer is lifted the newest value is shown: the press's own click (a
 * mouse's comes in the same task as its release, a finger's tap just after it) must reach the
 * control it started on first.
 */
export const RELEASE_GRACE_MS = 100;

const FILL = { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0 } as const;

/**
 * Shows `children(value)` for the newest `value`, except while a pointer is down inside: then
 * the value shown when it went down stays until it is lifted. A new list arriving mid-press (the
 * phone turned, and the list asked for anew) would otherwise replace the row under the finger,
 * and the press, begun on a control that is gone, would end on its twin and do nothing.
 */
export function HeldDuringPress<T>({ value, children }: { value: T; children: (value: T) => ReactNode }) {
  const [held, setHeld] = useState<{ readonly value: T } | null>(null);
  const shown = held === null ? value : held.value;
  // What is in the page now, read when a press begins.
  const inPage = useRef(shown);
  useLayoutEffect(() => {
    inPage.current = shown;
  });
  const releasing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(releasing.current), []);

  const handlers = useMemo(() => {
    const release = () => {
      clearTimeout(releasing.current);
      releasing.current = setTimeout(() => setHeld(null), RELEASE_GRACE_MS);
    };
    return {
      onPointerDown: () => {
        clearTimeout(releasing.current);
        setHeld((before) => before ?? { value: inPage.current });
      },
      onPointerUp: release,
      onPointerCancel: release,
      // A mouse let go outside the box tells it nothing else.
      onPointerLeave: release,
    };
  }, []);

  // The press itself redraws nothing below.
  const content = useMemo(() => children(shown), [children, shown]);
  return (
    <View style={FILL} {...handlers}>
      {content}
    </View>
  );
}
