import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A page view with scripts enabled, for pages the service links to. Phones use the platform
 * web view (`pageViewer.native.ts`), which lets us decide on every navigation; the web build
 * shows the page in a sandboxed frame of ours (`pageViewer.web.ts`), which can decide only
 * on the first page (see there).
 *
 * The three files share the `.ts` extension on purpose: the bundler tries each extension's
 * platform file before moving on to the next extension, so a `pageViewer.web.tsx` would lose
 * to this declaration-only `pageViewer.ts`.
 */
export interface PageViewProps {
  /** Loaded once, when the view is first shown, with a plain GET; later values are ignored. */
  readonly address: string;
  /** Navigations to addresses beginning with this are refused; empty refuses nothing. */
  readonly refusedPrefix: string;
  /** Called each time a page has finished loading (its first page and any later one). */
  readonly onPageFinished?: () => void;
  /** What a screen reader calls the page area. */
  readonly accessibilityLabel: string;
  readonly style?: StyleProp<ViewStyle>;
}

export declare function PageView(props: PageViewProps): ReactElement;
