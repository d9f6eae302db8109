import { MaterialIcons } from '@expo/vector-icons';
import { type ComponentProps, useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../core/navigation';
import { palette } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';
import { moveFocusTo } from '../platform/focus';
import { useStoredUser } from '../menu/getToken';
import { selectItem } from './selectItem';
import { menuLabels, menuTexts } from '../menu/texts';

const headerPicture = require('../../assets/images/sport2.jpg') as number;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Entry {
  readonly icon: IconName;
  readonly label: string;
  readonly index: number;
}

const HOME: Entry = { icon: 'home', label: menuTexts.home, index: 0 };
const PROFILE: Entry = { icon: 'person', label: menuTexts.profile, index: 1 };
const SETTINGS: Entry = { icon: 'settings', label: menuTexts.settings, index: 7 };
const LOGIN: Entry = { icon: 'login', label: menuTexts.login, index: 8 };
const LOGOUT: Entry = { icon: 'logout', label: menuTexts.logout, index: 9 };

/** The block at the top of the side menu: a round picture, the name, the e-mail address. */
export function userAccountHeader(name: string, email: string) {
  return (
    <View style={styles.account}>
      <Image source={headerPicture} style={styles.picture} accessibilityIgnoresInvertColors />
      <AppText style={styles.name}>{name}</AppText>
      <AppText style={styles.email}>{email}</AppText>
    </View>
  );
}

/**
 * The side menu. It is created each time it opens and reads the login record then, showing the
 * placeholders and "Login" until the read completes (or when there is no record). Choosing an
 * entry leaves it open: the target screen is pushed over the screen whose menu this is.
 */
export function NavBar() {
  const navigation = useAppNavigation();
  const user = useStoredUser();
  const firstEntry = useRef<View>(null);
  // Opening the menu takes focus into it: the control that opened it is now covered.
  useEffect(() => {
    moveFocusTo(firstEntry.current);
  }, []);

  const entries = [HOME, PROFILE, SETTINGS, user === null ? LOGIN : LOGOUT];
  return (
    <View style={styles.menu} role="navigation" aria-label={menuLabels.sideMenu}>
      {/* A long name makes the header taller: the menu then scrolls rather than overlap. */}
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.header}>
          {userAccountHeader(
            user?.name !== undefined ? user.name.toUpperCase() : menuTexts.placeholderName,
            user?.email ?? menuTexts.placeholderEmail,
          )}
        </View>
        <View style={styles.entries}>
          {entries.map((entry, i) => (
            <View key={entry.index}>
              {i > 0 && <View style={styles.divider} />}
              <AppPressable
                ref={i === 0 ? firstEntry : undefined}
                onPress={() => void selectItem(navigation, entry.index)}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              >
                <MaterialIcons name={entry.icon} size={24} color={palette.black} aria-hidden />
                <AppText style={styles.entryLabel}>{entry.label}</AppText>
              </AppPressable>
            </View>
          ))}
        </View>
        <View style={styles.rule} />
        <View style={styles.footer}>
          <AppText weight="bold">{menuTexts.version}</AppText>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: palette.white },
  column: { flexGrow: 1 },
  // Both blocks grow with a name or an address too long for their usual height.
  header: { minHeight: 250, paddingVertical: 25, backgroundColor: palette.goldAccent, justifyContent: 'center' },
  account: { minHeight: 200, width: '100%', paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  picture: { height: 70, width: 70, borderRadius: 35 },
  name: { alignSelf: 'stretch', fontSize: 28, color: palette.black, textAlign: 'center' },
  email: { alignSelf: 'stretch', fontSize: 14, color: palette.black, textAlign: 'center' },
  entries: { flexGrow: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.dividerGrey },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  pressed: { backgroundColor: palette.menuSelected },
  entryLabel: { marginLeft: 32, fontSize: 16, color: palette.black },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: palette.black },
  footer: { height: 40, justifyContent: 'center', alignItems: 'center' },
});
