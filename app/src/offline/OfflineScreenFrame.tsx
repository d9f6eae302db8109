import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useAppNavigation } from '../core/navigation';
import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { useScreenFocusTarget } from '../core/ui/screenFocus';
import { offlineLabels } from './texts';

/**
 * The frame of the packs' screens, opened from the settings: a bar with a back arrow, as the
 * settings screen has, and the title as the page's heading, which takes focus on arrival.
 */
export function OfflineScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  const navigation = useAppNavigation();
  const { colors } = useTheme();
  const heading = useRef(null);
  useScreenFocusTarget(heading);
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View role="banner">
        <Appbar.Header style={[styles.bar, { backgroundColor: colors.background }]} statusBarHeight={undefined}>
          <Appbar.Action
            icon="arrow-left"
            color={palette.darkGreen}
            onPress={() => navigation.goBack()}
            accessibilityLabel={offlineLabels.back}
          />
          <AppText ref={heading} weight="medium" style={styles.title} accessibilityRole="header" numberOfLines={2}>
            {title}
          </AppText>
        </Appbar.Header>
      </View>
      <View role="main" style={styles.main}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { elevation: 1, boxShadow: `0px 1px 2px ${palette.cardShadow}` },
  title: { flex: 1, fontSize: 20, color: palette.black },
  main: { flex: 1 },
});
