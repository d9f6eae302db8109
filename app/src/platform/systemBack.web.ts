// A browser has no back button of the app's own: its Back moves along the page history, which
// the navigator follows (a pop, see `followsBrowserHistory`); the screens on which back ends the
// app are left from there (core/navigation). React Native's back handler does not exist here (it
// reports an error when asked), so handlers are simply not installed.
export function onSystemBack(_handler: () => boolean): () => void {
  return () => undefined;
}
