// A page cannot end the browser, and closing the window is allowed only for windows a script
// opened. Leaving the app is the nearest thing: going back in the tab's history to the page
// before the app. With nothing before it the browser does not move, and the app stays.

/** The part of the browser's Navigation API read here; not every browser has it yet. */
interface NavigationApi {
  readonly currentEntry: { readonly index: number } | null;
}

export function exitApp(screensOnStack = 1): void {
  // The Navigation API counts every entry of the app's origin before this one, those of earlier
  // loads (a reload) included; without it, the screens on the stack are this load's entries.
  const index = (window as { navigation?: NavigationApi }).navigation?.currentEntry?.index ?? -1;
  const entries = index >= 0 ? index + 1 : screensOnStack;
  window.history.go(-entries);
}
