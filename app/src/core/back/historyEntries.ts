import type { NavigationState } from '@react-navigation/native';

import { followsBrowserHistory } from '../../platform/browserHistory';
import { exitApp } from '../../platform/exitApp';
import { backPassedAppEnd } from './backRules';

/*
 * How screens come and go as entries of the stack, and on the web of the page history, so that
 * one Back undoes one step: one push is one entry, a retry replaces its entry in place, and a
 * browser's Back past a screen that ends the app leaves the app.
 *
 * The two objects below stay at module level: they are where the navigator and the screens
 * meet. A screen's push or retry reaches them with nothing but its own navigation object, and
 * the navigator reaches them from its options and its container's change listener, which React
 * Navigation calls with no context of ours. There is one stack in the app, hence one of each.
 */

/**
 * Pushes one at a time for the page history. The navigator writes the history once per change
 * it hears of, after the change has been drawn: two pushes made before the first is drawn (two
 * quick taps) would share one entry, and one Back would pop both screens. So a push waits until
 * the history has heard of the one before it; a push that never reaches the history (a navigator
 * gone) holds the next one back no longer than `PUSH_SETTLE_MS`.
 */
class PushesInTurn {
  private pending = false;
  private readonly waiting: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  push(dispatch: () => void): void {
    if (!followsBrowserHistory) return dispatch();
    if (this.pending) {
      this.waiting.push(dispatch);
      return;
    }
    this.pending = true;
    this.timer = setTimeout(() => this.next(), PUSH_SETTLE_MS);
    dispatch();
  }

  /** The stack changed: once the history has written it (its writer runs next), the next push goes. */
  stackChanged(): void {
    if (!this.pending) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.next(), 0);
  }

  private next(): void {
    clearTimeout(this.timer);
    this.pending = false;
    const dispatch = this.waiting.shift();
    if (dispatch !== undefined) this.push(dispatch);
  }
}

const PUSH_SETTLE_MS = 1000;
const pushesInTurn = new PushesInTurn();

/** Dispatches a push once the page history has an entry for the push before it. */
export function pushInTurn(dispatch: () => void): void {
  pushesInTurn.push(dispatch);
}

/**
 * For the navigation container, after every change of the stack: the next push may go, and a
 * browser's Back that popped a screen ending the app leaves the app, going back past as many
 * entries as the app still holds.
 */
export function stackChanged(previous: NavigationState | undefined, next: NavigationState | undefined): void {
  pushesInTurn.stackChanged();
  if (followsBrowserHistory && backPassedAppEnd(previous, next)) exitApp(next?.routes.length);
}

/**
 * Which routes came in through a retry, so that they come in without a transition.
 *
 * Coupled to the stack navigator in two places, both in `AppNavigator`: its `screenOptions`
 * ask `animationFor` for every route it renders, and its `layout` calls `keepOnly` with the
 * keys of the routes still in its state. A retry marks itself pending just before it
 * dispatches its replace; the first route the options then meet for the first time is the
 * replacing one. Routes that leave the stack are forgotten, so nothing grows as screens come
 * and go.
 */
export class RetryTransitions {
  private retryPending = false;
  private readonly seen = new Set<string>();
  private readonly instant = new Set<string>();

  /** Called by a retry right before it replaces the top screen. */
  retryComing(): void {
    this.retryPending = true;
  }

  animationFor(routeKey: string): 'none' | 'default' {
    if (!this.seen.has(routeKey)) {
      this.seen.add(routeKey);
      if (this.retryPending) {
        this.retryPending = false;
        this.instant.add(routeKey);
      }
    }
    return this.instant.has(routeKey) ? 'none' : 'default';
  }

  /** Forgets every route that is no longer on the stack. */
  keepOnly(routeKeys: Iterable<string>): void {
    const live = new Set(routeKeys);
    for (const key of this.seen) if (!live.has(key)) this.seen.delete(key);
    for (const key of this.instant) if (!live.has(key)) this.instant.delete(key);
  }

  /** How many routes are remembered: the stack's, no more. */
  remembered(): number {
    return this.seen.size;
  }
}

export const retryTransitions = new RetryTransitions();

/** Screen options for the stack: no animation for a screen put in place by a retry. */
export function animationFor(routeKey: string): 'none' | 'default' {
  return retryTransitions.animationFor(routeKey);
}
