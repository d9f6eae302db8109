import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { Body, type BodyProps } from './Body';

/**
 * The welcome screen as it is drawn: a plain screen whose whole body, the page's main part, is
 * the welcome splash. No navigation of its own, so that the web can draw it before the
 * navigator's code has come (StartingApp); `Welcome` is the screen in the stack.
 */
export function WelcomePage(props: BodyProps) {
  return (
    <View style={styles.screen} role="main">
      <Body {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
