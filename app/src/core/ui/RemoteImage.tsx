import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette } from '../theme';

type Phase = 'loading' | 'shown' | 'failed';

export interface RemoteImageProps {
  /** The picture's address, as the service gives it. */
  readonly address: string;
  /** The box the picture fills: size, corners, margins, background. */
  readonly style?: StyleProp<ViewStyle>;
  /** How the picture fits its box; "cover" unless told. */
  readonly contentFit?: ImageContentFit;
  /**
   * What a screen reader calls the picture. Without one the picture is decorative and
   * hidden from screen readers (its caption or the control around it names it).
   */
  readonly accessibilityLabel?: string;
  /** A failed picture shows the broken-picture mark ("icon", the default) or leaves the box empty. */
  readonly onFailure?: 'icon' | 'nothing';
  /** Size of the loading indicator and the broken-picture mark. */
  readonly markSize?: number;
  /** For tests that must find a decorative picture's box. */
  readonly testID?: string;
}

/**
 * Every remote picture of the app. While it loads, a circular indicator in the theme's colour
 * stands centred in its box; a picture that cannot be loaded shows, centred in the same box, a
 * grey broken-picture mark (or nothing, where a screen asks for an empty box). The box keeps
 * its size in every state, so nothing around it moves when the picture arrives or fails.
 */
export function RemoteImage({
  address,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  onFailure = 'icon',
  markSize = 24,
  testID,
}: RemoteImageProps) {
  const { colors } = useTheme();
  // The phase belongs to one address: another address starts over from loading.
  const [state, setState] = useState<{ address: string; phase: Phase }>({ address, phase: 'loading' });
  const blank = address.trim() === '';
  const phase: Phase = blank ? 'failed' : state.address === address ? state.phase : 'loading';
  const settle = (next: Phase) => setState({ address, phase: next });

  const described = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const a11y = described
    ? ({ accessible: true, role: 'img', 'aria-label': accessibilityLabel, 'aria-busy': phase === 'loading' } as const)
    : ({ 'aria-hidden': true } as const);

  return (
    <View style={[styles.box, style]} testID={testID} {...a11y}>
      {phase !== 'failed' ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          // Rows of long lists reuse their views: a reused view must not show the last picture.
          recyclingKey={address}
          // The box carries the name; the picture itself is presentational (an empty alt on the web).
          accessibilityLabel=""
          accessible={false}
          onLoad={() => settle('shown')}
          onError={() => settle('failed')}
        />
      ) : null}
      {phase === 'loading' ? (
        // The platform's own spinner, not Paper's: a screen of pictures loading at once runs one
        // per picture, and on the web this one is a CSS animation rather than script-driven.
        <View style={styles.centre} testID="remote-image-loading">
          <ActivityIndicator color={colors.primary} size={markSize} aria-hidden />
        </View>
      ) : null}
      {phase === 'failed' && onFailure === 'icon' ? (
        <View style={styles.centre} testID="remote-image-broken">
          <MaterialCommunityIcons
            name="image-broken-variant"
            size={markSize}
            color={palette.brokenPictureGrey}
            aria-hidden
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
