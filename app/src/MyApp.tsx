import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { AppFrame } from './AppFrame';
import { poppinsFaces, welcomeFaces } from './core/theme';
import { StartingApp } from './core/welcome/StartingApp';
import { welcomeIconFonts } from './core/welcome/welcomeIconFonts';
import { facesAtStart, iconFontsAtStart, loadOtherFaces } from './platform/fontLoading';
import { registerServiceWorker } from './platform/serviceWorker';

/**
 * The root of the app: always the welcome screen first, once its fonts are in. What comes with
 * it is StartingApp's (on the web the first load carries the welcome screen alone).
 */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts({
    ...facesAtStart(poppinsFaces, welcomeFaces),
    ...iconFontsAtStart(welcomeIconFonts),
  });
  const drawn = fontsLoaded || !!fontError;
  useEffect(() => {
    if (!drawn) return;
    loadOtherFaces(poppinsFaces, welcomeFaces);
    registerServiceWorker();
  }, [drawn]);
  // Without the font the app still works; it waits only while the font is on its way.
  if (!drawn) return null;
  return (
    <AppFrame>
      <StartingApp />
    </AppFrame>
  );
}
