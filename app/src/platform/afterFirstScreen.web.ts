// The page's load covers what index.html names; the faces and icon fonts the first screen asks
// for while it draws come after it, so their loading is waited for too.
type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

const loaded = (): Promise<void> =>
  document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));

export function afterFirstScreen(run: () => void): void {
  void loaded()
    .then(() => document.fonts?.ready)
    .then(() => {
      const idle = (window as IdleWindow).requestIdleCallback;
      if (idle) idle(run, { timeout: 3000 });
      else setTimeout(run, 500);
    });
}
