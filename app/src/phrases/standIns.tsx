// Temporary stand-ins until the title block, the picture loader and the player land.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

export function TitleSection(props: { id: string; name: string; description: string; liked: boolean }) {
  const [liked, setLiked] = useState(props.liked);
  return (
    <View style={{ flexDirection: 'row', paddingHorizontal: 15, paddingTop: 10, paddingBottom: 5 }}>
      <View style={{ flex: 1 }}>
        <Text accessibilityRole="header">{props.name}</Text>
        <Text>{props.description}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={liked ? 'Unlike' : 'Like'}
        onPress={() => setLiked(!liked)}
      >
        <MaterialCommunityIcons name={liked ? 'heart' : 'heart-outline'} size={24} color="#F44336" />
      </Pressable>
    </View>
  );
}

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
  return { play() {}, stop() {}, release() {} };
}
