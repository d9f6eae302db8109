import { useRoute } from '@react-navigation/native';
import { type RefObject, useLayoutEffect } from 'react';

import { moveFocusTo } from '../../platform/focus';

/** What takes focus on each screen of the stack when it comes to the top, by route key. */
const targets = new Map<string, RefObject<unknown>>();
let topRouteKey: string | undefined;

/**
 * Names what takes focus when this screen comes to the top: its title, so that a keyboard or
 * screen-reader user starts reading the new screen instead of the page around it.
 */
export function useScreenFocusTarget(target: RefObject<unknown>): void {
  const { key } = useRoute();
  useLayoutEffect(() => {
    targets.set(key, target);
    return () => {
      if (targets.get(key) === target) targets.delete(key);
    };
  }, [key, target]);
}

/**
 * The stack changed and `routeKey` is on top: focus goes to it when it is new there. Not
 * called for the first screen of a start, which leaves focus where the platform starts it.
 */
export function screenCameToTop(routeKey: string | undefined): void {
  if (routeKey === topRouteKey) return;
  topRouteKey = routeKey;
  focusTopScreen();
}

/** Moves focus to the screen on top; false when it has nothing to take it. */
export function focusTopScreen(): boolean {
  const target = topRouteKey === undefined ? undefined : targets.get(topRouteKey);
  return target !== undefined && moveFocusTo(target.current);
}
