import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { AppBarMenu, type AppBarMenuProps } from './AppBarMenu';

export interface AppScreenProps extends AppBarMenuProps {
  /** Behind the body; white unless the screen has a ground of its own. */
  readonly background?: string;
  /**
   * What floats over the whole screen (the quick-action button): it comes right after the bar
   * for the keyboard and screen readers, rather than after everything the body holds.
   */
  readonly floating?: ReactNode;
  readonly children: ReactNode;
}

/**
 * A screen under the plain app bar. The bar is the page's banner and the body its main part,
 * so a screen-reader user can jump between the two.
 */
export function AppScreen({ background = palette.white, floating, children, ...appBar }: AppScreenProps) {
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <AppBarMenu {...appBar} />
      {floating !== undefined && (
        <View style={styles.floating} pointerEvents="box-none">
          {floating}
        </View>
      )}
      <View role="main" style={styles.body}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  // Drawn over the body that follows it.
  floating: { ...StyleSheet.absoluteFill, zIndex: 1, elevation: 12 },
});
