import { useNavigation } from '@react-navigation/native';
import type { Ref } from 'react';
import type { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette, poppins } from '../theme';

export interface AppBarMenuProps {
  readonly title: string;
  /** Show the automatic leading control: the menu button when there is a side menu, else back. */
  readonly leading: boolean;
  /** Opens the screen's side menu; screens without one leave it out. */
  readonly onOpenMenu?: () => void;
  /** The menu button, for focus to come back to when the menu closes. */
  readonly menuButtonRef?: Ref<View>;
}

/** The plain app bar: white, flat, black title and icons. */
export function AppBarMenu({ title, leading, onOpenMenu, menuButtonRef }: AppBarMenuProps) {
  const navigation = useNavigation();
  let leadingControl = null;
  if (leading && onOpenMenu) {
    leadingControl = (
      <Appbar.Action
        ref={menuButtonRef}
        icon="menu"
        color={palette.black}
        onPress={onOpenMenu}
        accessibilityLabel="Open menu"
      />
    );
  } else if (leading && navigation.canGoBack()) {
    leadingControl = (
      <Appbar.BackAction color={palette.black} onPress={() => navigation.goBack()} accessibilityLabel="Back" />
    );
  }
  return (
    <Appbar.Header style={{ backgroundColor: palette.white }} elevated={false} mode="small" statusBarHeight={undefined}>
      {leadingControl}
      <Appbar.Content title={title} color={palette.black} titleStyle={{ fontFamily: poppins(), fontSize: 20 }} />
    </Appbar.Header>
  );
}
