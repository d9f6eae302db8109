import { StyleSheet, View } from 'react-native';

import { profilePlaceholderPicture } from '../core/config';
import { palette } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { RemoteImage } from '../core/ui/RemoteImage';

/**
 * The profile's header: a banner and, overlapping its lower edge, a ringed avatar, both the
 * same placeholder picture whoever the user is. A touch only shows feedback; the pictures are
 * decorative, so nothing here is offered to the keyboard or a screen reader.
 */
export function ImageView({ height, width }: { height: number; width: number }) {
  const picture = profilePlaceholderPicture();
  return (
    <AppPressable
      onPress={() => undefined}
      accessible={false}
      focusable={false}
      // The web reads focusability from the tab index alone.
      tabIndex={-1}
      style={({ pressed }) => [{ height: height * 0.35, width }, pressed && styles.pressed]}
    >
      <RemoteImage address={picture} contentFit="fill" style={{ width, height: height * 0.25 }} />
      <View
        style={[styles.avatar, { width: width * 0.3, height: height * 0.15, top: height * 0.17, right: width * 0.37 }]}
      >
        <RemoteImage address={picture} contentFit="fill" style={StyleSheet.absoluteFill} />
      </View>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  avatar: {
    position: 'absolute',
    borderRadius: 180,
    overflow: 'hidden',
    backgroundColor: palette.white,
    borderWidth: 2,
    borderColor: palette.goldAccent,
  },
});
