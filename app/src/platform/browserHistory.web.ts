export const followsBrowserHistory: boolean = true;

export function showAddress(path: string): void {
  // A state left in the entry is the navigator's of an earlier load (a reload), which the new
  // one does not know: it starts afresh either way, and writes its own as it starts.
  window.history.replaceState(null, '', path);
}
