import type { KeyboardEvent } from 'react';

// React Native for the web presses a focused pressable on Enter, and on Space too when it is a
// button; a link it leaves to the browser, which follows only a real address, so a link
// without one answers neither key. These are the keys left over.
function keysLeftOver(role: string | undefined): readonly string[] {
  if (role === 'button') return [];
  if (role === 'link') return ['Enter', ' '];
  return [' '];
}

export function keyboardPress(role: string | undefined, onPress: (event: unknown) => void): object {
  const keys = keysLeftOver(role);
  if (keys.length === 0) return {};
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (!keys.includes(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
      // Space would also scroll the page.
      event.preventDefault();
      // The pressable gets the key event, as it does for the keys React Native handles.
      onPress(event);
    },
  };
}
