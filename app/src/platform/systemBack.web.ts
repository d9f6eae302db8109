// A browser has no back button of the app's own: its Back is the page history, which the
// navigator's web history handles. React Native's back handler does not exist here (it
// reports an error when asked), so handlers are simply not installed.
export function onSystemBack(_handler: () => boolean): () => void {
  return () => undefined;
}
