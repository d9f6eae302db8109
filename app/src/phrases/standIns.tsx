// Temporary stand-ins until the title block, the picture loader and the player land.
import { Image, type StyleProp, View, type ViewStyle } from 'react-native';

export function RemoteImage(props: { address: string; style?: StyleProp<ViewStyle>; onFailure?: 'icon' | 'nothing' }) {
  return (
    <View style={props.style}>
      <Image source={{ uri: props.address }} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

export interface RecordingPlayer {
  play(address: string): void;
  stop(): void;
  release(): void;
}
export function createRecordingPlayer(): RecordingPlayer {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return { play() {}, stop() {}, release() {} };
  const element = doc.createElement('audio');
  doc.body.appendChild(element);
  return {
    play(address) {
      element.src = address;
      element.play().catch(() => undefined);
    },
    stop() {
      element.pause();
    },
    release() {},
  };
}
