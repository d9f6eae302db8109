// A page cannot end the browser; closing the window is the nearest thing, and browsers
// allow it only for windows that a script opened. Otherwise the page stays as it is.
export function exitApp(): void {
  window.close();
}
