import { useSyncExternalStore } from 'react';

/**
 * A boolean whose listeners hear of every change of value; setting the value it already has
 * tells nobody. The quick-action dial and the back handling of its screen share one.
 */
export class ObservableFlag {
  private current: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(initial: boolean) {
    this.current = initial;
  }

  get value(): boolean {
    return this.current;
  }

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The flag's value, redrawing the component whenever it changes. */
export function useFlagValue(flag: ObservableFlag): boolean {
  return useSyncExternalStore(flag.subscribe, () => flag.value);
}
