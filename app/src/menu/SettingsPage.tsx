import { MaterialIcons } from '@expo/vector-icons';
import { type ComponentProps, useLayoutEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Switch, useTheme } from 'react-native-paper';

import { loginRecordStore } from '../core/loginRecordStore';
import { type AppNavigation, pushScreen, useAppNavigation } from '../core/navigation';
import { palette, poppins } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { appBarTarget } from '../core/ui/AppBarMenu';
import { AppText } from '../core/ui/AppText';
import { targetBox } from '../core/ui/decorative';
import { useScreenFocusTarget } from '../core/ui/screenFocus';
import { menuLabels, menuTexts } from './texts';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * An account option: a title and a chevron. Index 1, "Change profil", opens a new profile
 * screen each time; 3, "Language", the languages kept on the device; 4, "Privacy and
 * security", their data and storage; "Social" only answers the touch.
 */
export function buildAccountOptionRow(navigation: AppNavigation, title: string, index: number) {
  return (
    <AppPressable
      key={title}
      onPress={() => {
        if (index === 1) pushScreen(navigation, 'Profil');
        else if (index === 3) pushScreen(navigation, 'DeviceLanguages');
        else if (index === 4) pushScreen(navigation, 'DataStorage');
      }}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppText weight="medium" style={styles.rowTitle}>
        {title}
      </AppText>
      <MaterialIcons name="chevron-right" size={24} color={palette.darkGrey} aria-hidden />
    </AppPressable>
  );
}

/**
 * A notification option: a title and a switch showing `value`. Nothing keeps what the user
 * chose: operating the switch redraws the screen, and the row shows `value` again.
 */
export function buildNotificationOptionRow(title: string, value: boolean, redraw: () => void) {
  return (
    <View key={title} style={styles.row}>
      <AppText weight="medium" style={styles.rowTitle}>
        {title}
      </AppText>
      {/* The switch is drawn small; a touch anywhere on a full target around it operates it. */}
      <AppPressable onPress={redraw} accessible={false} focusable={false} tabIndex={-1} style={targetBox}>
        <View style={styles.smallSwitch}>
          <Switch value={value} onValueChange={redraw} accessibilityLabel={title} />
        </View>
      </AppPressable>
    </View>
  );
}

function SectionHeading({ icon, title }: { icon: IconName; title: string }) {
  return (
    <>
      <View style={styles.heading}>
        <MaterialIcons name={icon} size={24} color={palette.darkGreen} aria-hidden />
        <AppText weight="bold" style={styles.headingText} accessibilityRole="header">
          {title}
        </AppText>
      </View>
      <View style={styles.divider} />
      <View style={{ height: 10 }} />
    </>
  );
}

/** The account and notification options, and signing out. It keeps nothing of its own. */
export function SettingsPage() {
  const navigation = useAppNavigation();
  const { colors } = useTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Its bar has no title: the heading names the page and takes focus when the screen opens.
  const heading = useRef(null);
  useScreenFocusTarget(heading);
  useLayoutEffect(() => navigation.setOptions({ title: menuTexts.settingsHeading }), [navigation]);

  const signOut = () => {
    // The record is gone for every later reader at once; the device catches up on its own.
    void loginRecordStore.remove();
    pushScreen(navigation, 'LoginnScreen');
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View role="banner">
        <Appbar.Header style={[styles.bar, { backgroundColor: colors.background }]} statusBarHeight={undefined}>
          <Appbar.Action
            icon="arrow-left"
            color={palette.darkGreen}
            onPress={() => navigation.goBack()}
            accessibilityLabel={menuLabels.back}
            style={appBarTarget}
          />
        </Appbar.Header>
      </View>
      <ScrollView role="main" contentContainerStyle={styles.list}>
        <AppText ref={heading} weight="medium" style={styles.title} accessibilityRole="header" level={1}>
          {menuTexts.settingsHeading}
        </AppText>
        <View style={{ height: 40 }} />
        <SectionHeading icon="person" title={menuTexts.account} />
        {buildAccountOptionRow(navigation, menuTexts.changeProfile, 1)}
        {buildAccountOptionRow(navigation, menuTexts.social, 2)}
        {buildAccountOptionRow(navigation, menuTexts.language, 3)}
        {buildAccountOptionRow(navigation, menuTexts.privacy, 4)}
        <View style={{ height: 40 }} />
        <SectionHeading icon="volume-up" title={menuTexts.notifications} />
        {buildNotificationOptionRow(menuTexts.newForYou, true, redraw)}
        {buildNotificationOptionRow(menuTexts.accountActivity, true, redraw)}
        <View style={{ height: 50 }} />
        <View style={styles.signOutRow}>
          <Button
            mode="outlined"
            onPress={signOut}
            style={styles.signOut}
            contentStyle={styles.signOutContent}
            labelStyle={styles.signOutLabel}
            textColor={palette.black}
          >
            {menuTexts.signOut}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { elevation: 1, boxShadow: `0px 1px 2px ${palette.cardShadow}` },
  list: { paddingLeft: 16, paddingRight: 16, paddingTop: 25, paddingBottom: 25 },
  title: { fontSize: 25, color: palette.black },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { fontSize: 18, marginLeft: 8, color: palette.black },
  divider: { height: 2, marginVertical: 6.5, backgroundColor: palette.dividerGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    minHeight: 44,
  },
  pressed: { backgroundColor: palette.menuSelected },
  rowTitle: { fontSize: 18, color: palette.darkGrey },
  smallSwitch: { transform: [{ scale: 0.7 }] },
  signOutRow: { alignItems: 'center' },
  signOut: { borderRadius: 20 },
  signOutContent: { paddingHorizontal: 40, minHeight: 44 },
  signOutLabel: { fontFamily: poppins(), fontSize: 16, letterSpacing: 2.2, color: palette.black },
});
