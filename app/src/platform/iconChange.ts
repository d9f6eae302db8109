import type { ReactElement, ReactNode } from 'react';

/**
 * Two icons in one box, one shown at a time, each change turning the one shown into the other
 * over `durationMs`: the icon going fades and turns a quarter turn away as the other comes in
 * from a quarter turn back. A change during a change goes on from where the icons stand.
 * Mounted, it starts with a change from the icon it does not show.
 *
 * On phones the change runs on the app's animation values; on the web the browser runs it
 * (the Web Animations API, opacity and turn only, which the compositor draws): the app's own
 * values would redraw the icons from JavaScript in every frame of the change, and a slowed
 * page then has no time left for what a press starts, the recording.
 */
export interface IconChangeProps {
  /** Shows `second` (else `first`). */
  readonly showsSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly durationMs: number;
}

export declare function IconChange(props: IconChangeProps): ReactElement;
