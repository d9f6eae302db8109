// The page of platformLayers.e2e.test.mjs: our web layers for audio and the page viewer, and
// the remote picture, bundled on their own (react-native-web standing in for react-native)
// and driven by the buttons and functions below, so the browser does the playing, framing
// and picture loading for real.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../src/core/paperTheme';
import { RemoteImage, type RemoteImageProps } from '../src/core/ui/RemoteImage';
import type { RecordingPlayer } from '../src/platform/audioPlayer';
import { createRecordingPlayer } from '../src/platform/audioPlayer.web';
import { currentConnection, watchConnection } from '../src/platform/connectionType.web';
import { PageView } from '../src/platform/pageViewer.web';

// The app itself never imports react-dom (react-native-web does), so it has no types for it here.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void };
};

declare global {
  interface Window {
    layers: {
      /** Presses, as the rows would make them: the address of the next play is set beforehand. */
      next: string;
      finishedPages: number;
      showPage(address: string, refusedPrefix: string): void;
      showPictures(
        pictures: ReadonlyArray<Pick<RemoteImageProps, 'address' | 'accessibilityLabel' | 'onFailure' | 'testID'>>,
      ): void;
      /** The connection as the layer tells it, and how many changes it has reported. */
      connection(): Promise<string>;
      connectionChanges: number;
    };
  }
}

let player: RecordingPlayer = createRecordingPlayer();

function button(label: string, onPress: () => void) {
  const element = document.createElement('button');
  element.textContent = label;
  element.addEventListener('click', onPress);
  document.body.appendChild(element);
}

button('play', () => player.play(window.layers.next));
button('stop', () => player.stop());
button('release', () => {
  player.release();
  player = createRecordingPlayer();
});

const host = document.createElement('div');
host.style.cssText = 'width:360px;height:480px;display:flex';
document.body.appendChild(host);
const root = createRoot(host);

window.layers = {
  connection: currentConnection,
  connectionChanges: 0,
  next: '',
  finishedPages: 0,
  showPage(address, refusedPrefix) {
    root.render(
      <PageView
        key={address}
        address={address}
        refusedPrefix={refusedPrefix}
        accessibilityLabel="Post page"
        onPageFinished={() => window.layers.finishedPages++}
        style={{ flex: 1 }}
      />,
    );
  },
  showPictures(pictures) {
    root.render(
      <PaperProvider theme={theme}>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {pictures.map((picture) => (
            <RemoteImage key={picture.testID} {...picture} style={{ width: 120, height: 80 }} />
          ))}
        </View>
      </PaperProvider>,
    );
  },
};

watchConnection(() => window.layers.connectionChanges++);
