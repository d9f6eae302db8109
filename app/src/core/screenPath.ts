/**
 * A screen's address in the browser: its route's name (which no path of the back-end has, so a
 * reload reaches the app); the welcome screen is the root.
 */
export function pathOfScreen(name: string): string {
  return name === 'Welcome' ? '/' : `/${name}`;
}
