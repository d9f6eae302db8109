// Nothing is drawn twice on a phone (its bundle holds the whole app from the start).
export function whenInputQuiet(run: () => void): () => void {
  run();
  return () => undefined;
}
