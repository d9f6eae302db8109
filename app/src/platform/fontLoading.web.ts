// Every face is a download on the web: the first screen asks for its own only (index.html
// preloads and declares those, see scripts/exportWeb.mjs), and the others follow in idle time.
import { loadAsync } from 'expo-font';

import { afterFirstScreen } from './afterFirstScreen';
import type { Faces, IconFonts } from './fontLoading';

export function facesAtStart(_all: Faces, welcome: Faces): Faces {
  return welcome;
}

export function iconFontsAtStart(welcome: IconFonts): IconFonts {
  return welcome;
}

export function loadOtherFaces(all: Faces, welcome: Faces): void {
  const others = Object.fromEntries(Object.entries(all).filter(([name]) => !(name in welcome))) as Record<
    string,
    number | string
  >;
  // Without them the app still works, in a fallback face.
  afterFirstScreen(() => void loadAsync(others).catch(() => undefined));
}
