import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { palette } from '../core/theme';
import { AppScreen } from '../core/ui/AppScreen';
import { useScreenSize } from '../core/ui/useScreenSize';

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
  const { width, height } = useScreenSize();
  return (
    <AppScreen title={title} leading={leading} background={palette.formBackground}>
      <ScrollView contentContainerStyle={[styles.column, { minHeight: height }]} keyboardShouldPersistTaps="handled">
        <Image
          source={connectionPicture}
          style={{ width, height: height * pictureShare }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        {children}
      </ScrollView>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
});
