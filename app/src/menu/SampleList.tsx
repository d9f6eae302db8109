// The referral rows. The phrase rows in ../phrases share this component name; no module
// imports both.
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { User } from '../core/records';
import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { menuTexts } from './texts';

/** Room under the last row for the quick-action button floating over the list. */
const ROOM_FOR_QUICK_ACTION = 80;

const keyOf = (_: User, index: number) => String(index);

/** One referred user: a person in a gold ring, the name in capitals, the e-mail and the phone. */
function ReferralRow({ user }: { user: User }) {
  return (
    <View style={styles.card}>
      <View style={styles.ring}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={30} color={palette.black} aria-hidden />
        </View>
      </View>
      <View style={styles.lines}>
        <AppText weight="medium" style={styles.title}>
          {user.user_name.toUpperCase()}
        </AppText>
        <AppText style={styles.subtitle}>{user.user_email}</AppText>
        <AppText style={styles.subtitle}>{user.user_phone}</AppText>
      </View>
    </View>
  );
}

/** The users who signed up with the signed-in user's code, drawn as they come into view. */
export function SampleList({ users }: { users: readonly User[] }) {
  const renderRow = useCallback<ListRenderItem<User>>(({ item }) => <ReferralRow user={item} />, []);
  // A browser lets the keyboard into a list that scrolls and holds no control: named, it is a
  // place a screen reader can say, not an unnamed stop.
  return (
    <FlatList
      data={users}
      renderItem={renderRow}
      keyExtractor={keyOf}
      contentContainerStyle={styles.content}
      role="region"
      aria-label={menuTexts.referralsTitle}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: ROOM_FOR_QUICK_ACTION, paddingTop: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 8,
    borderRadius: 12,
    backgroundColor: palette.white,
    boxShadow: `0px 1px 3px ${palette.cardShadow}`,
  },
  ring: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: palette.goldSecond,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, marginLeft: 16 },
  title: { fontSize: 15, color: palette.black },
  subtitle: { fontSize: 13, color: palette.darkGrey },
});
