import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { AppBarMenu, type AppBarMenuProps } from './AppBarMenu';

export interface AppScreenProps extends AppBarMenuProps {
  /** Behind the body; white unless the screen has a ground of its own. */
  readonly background?: string;
  readonly children: ReactNode;
}

/**
 * A screen under the plain app bar. The bar is the page's banner and the body its main part,
 * so a screen-reader user can jump between the two.
 */
export function AppScreen({ background = palette.white, children, ...appBar }: AppScreenProps) {
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <AppBarMenu {...appBar} />
      <View role="main" style={styles.body}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
