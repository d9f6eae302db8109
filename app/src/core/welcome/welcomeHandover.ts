import { createContext } from 'react';

import type { ScrollOffset } from '../../platform/clippedScroll';

/** The FR/EN selector's two values. */
export type LanguageChoice = 'FR' | 'EN';

/** The welcome screen's two controls. */
export type WelcomeControl = 'tapArea' | 'selector';

/**
 * What the welcome screen drawn on its own held when the whole app took its place (the web's
 * first load draws it before the rest of the app's code has come, see StartingApp): the whole
 * app's welcome screen goes on from there, so that the change shows nothing.
 */
export interface WelcomeHandover {
  readonly choice: LanguageChoice;
  /** The control that had focus, which keeps it. */
  readonly focused: WelcomeControl | undefined;
  /** Taps on the screen that were made before the whole app had come, and still lead on. */
  readonly presses: number;
  /** How far focus had scrolled the app's column (the tap area reaches 10 units below it). */
  readonly columnScroll: ScrollOffset;
}

export const WelcomeHandoverContext = createContext<WelcomeHandover | undefined>(undefined);

/**
 * The record a welcome screen drawn on its own keeps of itself, up to the moment the whole
 * app's welcome screen reads it: a tap made while the whole app is being drawn still counts.
 */
export class HeldWelcome implements WelcomeHandover {
  choice: LanguageChoice = 'FR';
  focused: WelcomeControl | undefined = undefined;
  presses = 0;
  columnScroll: ScrollOffset = { top: 0, left: 0 };
  private leaving = false;

  pressed(): void {
    this.presses++;
  }

  chose(choice: LanguageChoice): void {
    this.choice = choice;
  }

  focusMoved(control: WelcomeControl | undefined): void {
    // Its controls leave the page as the whole app comes: that is no move of focus.
    if (!this.leaving || control !== undefined) this.focused = control;
  }

  /** The whole app is about to take over, with the app's column scrolled by `columnScroll`. */
  leave(columnScroll: ScrollOffset): void {
    this.leaving = true;
    this.columnScroll = columnScroll;
  }
}
