// Stand-in until the shared RemoteImage (progress while loading, error icon on failure)
// lands in core/ui/: same call shape, so switching is an import change.
import { Image, type ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemoteImageProps {
  readonly uri: string;
  readonly style?: StyleProp<ImageStyle>;
  readonly contentFit?: ImageContentFit;
}

/** A picture by address; decorative, since what it shows is named by the control around it. */
export function RemoteImage({ uri, style, contentFit = 'cover' }: RemoteImageProps) {
  // On the web expo-image writes only the accessibility label into `alt`, not `alt` itself.
  return <Image source={{ uri }} style={style} contentFit={contentFit} accessibilityLabel="" accessible={false} />;
}
