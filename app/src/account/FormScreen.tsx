import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/theme';
import { AppBarMenu } from '../core/ui/AppBarMenu';

const connectionPicture = require('../../assets/images/undraw_Connection_re_lcud-removebg-preview.png') as number;

export interface FormScreenProps {
  readonly title: string;
  /** Show the app bar's back control. */
  readonly leading: boolean;
  /** Height of the connection picture, as a share of the screen height. */
  readonly pictureShare: number;
  readonly children: ReactNode;
}

/**
 * An account form: the plain app bar over one scrolling column, centred in an area as high
 * as the screen, that opens with the connection picture.
 */
export function FormScreen({ title, leading, pictureShare, children }: FormScreenProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <AppBarMenu title={title} leading={leading} />
      <ScrollView contentContainerStyle={[styles.column, { minHeight: height }]} keyboardShouldPersistTaps="handled">
        <Image
          source={connectionPicture}
          style={{ width, height: height * pictureShare }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.formBackground },
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
});
