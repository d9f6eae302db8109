import type { WholeApp } from '../WholeApp';

/** The whole app: the component kit, the navigator and every screen (WholeApp.tsx). */
export interface WholeAppParts {
  readonly WholeApp: typeof WholeApp;
}

/**
 * The whole app where the bundle holds it from the start: a phone's does. Undefined on the web,
 * whose first load carries the welcome screen alone (StartingApp draws it) and the rest in a
 * chunk of its own.
 */
export declare const wholeAppAtStart: WholeAppParts | undefined;

/**
 * The whole app's code, fetched once and evaluated. A chunk that fails to arrive (no
 * connection on a first visit) is asked for again a little later rather than failing the app.
 */
export declare function loadWholeApp(): Promise<WholeAppParts>;
