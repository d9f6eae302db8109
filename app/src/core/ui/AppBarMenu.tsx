import { useNavigation } from '@react-navigation/native';
import { type Ref, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette } from '../theme';
import { AppText } from './AppText';
import { MIN_TARGET } from './decorative';
import { useScreenFocusTarget } from './screenFocus';

export interface AppBarMenuProps {
  readonly title: string;
  /** Show the automatic leading control: the menu button when there is a side menu, else back. */
  readonly leading: boolean;
  /** Opens the screen's side menu; screens without one leave it out. */
  readonly onOpenMenu?: () => void;
  /** The menu button, for focus to come back to when the menu closes. */
  readonly menuButtonRef?: Ref<View>;
}

/**
 * The plain app bar: white, flat, black title and icons. It is the screen's banner; its title
 * names the page in a browser tab and takes focus when the screen comes to the top.
 */
export function AppBarMenu({ title, leading, onOpenMenu, menuButtonRef }: AppBarMenuProps) {
  const navigation = useNavigation();
  const titleRef = useRef(null);
  useScreenFocusTarget(titleRef);
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  let leadingControl = null;
  if (leading && onOpenMenu) {
    leadingControl = (
      <Appbar.Action
        ref={menuButtonRef}
        icon="menu"
        color={palette.black}
        onPress={onOpenMenu}
        accessibilityLabel="Open menu"
        style={appBarTarget}
      />
    );
  } else if (leading && navigation.canGoBack()) {
    leadingControl = (
      <Appbar.Action
        icon="arrow-left"
        color={palette.black}
        onPress={() => navigation.goBack()}
        accessibilityLabel="Back"
        style={appBarTarget}
      />
    );
  }
  return (
    <View role="banner">
      <Appbar.Header
        style={{ backgroundColor: palette.white }}
        elevated={false}
        mode="small"
        statusBarHeight={undefined}
      >
        {leadingControl}
        <Appbar.Content
          title={
            // Our own text rather than Paper's, whose ref does not reach the element to focus.
            <AppText ref={titleRef} accessibilityRole="header" level={1} numberOfLines={1} style={styles.title}>
              {title}
            </AppText>
          }
        />
      </Appbar.Header>
    </View>
  );
}

/** The app bar's icon buttons, drawn at 24 in a full target rather than the toolkit's 40. */
export const appBarTarget = { width: MIN_TARGET, height: MIN_TARGET, margin: 4 } as const;

const styles = StyleSheet.create({
  title: { fontSize: 20, color: palette.black },
});
