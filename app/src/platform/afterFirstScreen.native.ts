// A phone's first screen waits for no download.
export function afterFirstScreen(run: () => void): void {
  setTimeout(run, 0);
}
