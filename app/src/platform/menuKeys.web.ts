import type { KeyboardEvent } from 'react';

export function menuKeys(): object {
  return {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      const entries = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
      if (entries.length === 0) return;
      const at = entries.indexOf(document.activeElement as HTMLElement);
      const next: Record<string, number> = {
        ArrowDown: (at + 1) % entries.length,
        ArrowUp: at <= 0 ? entries.length - 1 : at - 1,
        Home: 0,
        End: entries.length - 1,
      };
      const target = next[event.key];
      if (target === undefined) return;
      // The keys would also scroll the page.
      event.preventDefault();
      entries[target]?.focus();
    },
  };
}
