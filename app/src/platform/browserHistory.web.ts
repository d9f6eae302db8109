export const followsBrowserHistory: boolean = true;

export function showAddress(path: string): void {
  // The entry's state is the navigator's, which it reads back as it starts.
  window.history.replaceState(window.history.state, '', path);
}
