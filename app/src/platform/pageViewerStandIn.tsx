// Declared as .tsx so that bundlers pick the .native.tsx / .web.tsx sibling before this file.
// Stand-in for the page viewer layer until the shared one lands in platform/pageViewer.*.
import type { ReactElement } from 'react';

export interface PageViewerProps {
  /** Only http and https addresses are loaded; anything else leaves the view empty. */
  readonly address: string;
  /** Navigations whose address begins with it are refused; empty refuses nothing. */
  readonly refusedPrefix: string;
  /** Called when a page has finished loading. */
  readonly onPageFinished: () => void;
  /** What a screen reader calls the page. */
  readonly title: string;
}

export declare function PageViewer(props: PageViewerProps): ReactElement;
