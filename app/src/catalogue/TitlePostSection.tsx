import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchPosts } from '../core/api';
import { postLinkTarget } from '../core/pageLinks';
import type { Posts } from '../core/records';
import { palette } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { decorative } from '../core/ui/decorative';
import { ListArea } from '../core/ui/ListArea';
import { RemoteImage } from '../core/ui/RemoteImage';
import { useListRequest } from '../core/data/useListRequest';
import { PostSheet } from './PostSheet';
import { SideStrip } from './SideStrip';
import { catalogueLabels } from './texts';

interface OpenPage {
  readonly address: string;
  readonly title: string;
}

/** The news posts in a sideways row; a post opens its page in a sheet. */
export function TitlePostSection() {
  const state = useListRequest(fetchPosts);
  const [open, setOpen] = useState<OpenPage | null>(null);

  /** Opens the sheet for a post's link; a link that is not a web address opens nothing. */
  const showModelSheet = (post: Posts) => {
    const address = postLinkTarget(post.link);
    if (address !== null) setOpen({ address, title: post.title });
  };

  return (
    <View style={styles.section}>
      <ListArea state={state}>
        {(list) => (
          <SideStrip
            data={list}
            keyOf={(post, index) => `${post.id}:${index}`}
            itemWidth={CARD_WIDTH + 2 * CARD_PADDING}
            previousLabel={catalogueLabels.previousPosts}
            nextLabel={catalogueLabels.nextPosts}
            renderItem={(item) => <PostCard post={item} onPress={() => showModelSheet(item)} />}
          />
        )}
      </ListArea>
      {open && <PostSheet address={open.address} title={open.title} onClose={() => setOpen(null)} />}
    </View>
  );
}

function PostCard({ post, onPress }: { post: Posts; onPress: () => void }) {
  return (
    <View style={styles.place}>
      {/* Named by what it shows, its title and date. */}
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.card}>
        <View style={styles.ring} {...decorative}>
          <RemoteImage address={post.picture} contentFit="cover" style={styles.picture} />
        </View>
        <View style={styles.titleShare}>
          <View style={styles.titleLines}>
            <AppText weight="bold" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {post.title}
            </AppText>
          </View>
        </View>
        <View style={styles.rule} />
        <View style={[styles.share, styles.dateShare]}>
          <AppText style={styles.date} numberOfLines={1} ellipsizeMode="clip">
            {post.post_create_at}
          </AppText>
        </View>
      </Pressable>
    </View>
  );
}

const CARD_WIDTH = 200;
const CARD_PADDING = 5;
const DATE_SIZE = 12;
/** One line of the date: Poppins' line is 1.5 times its size. */
const DATE_LINE = DATE_SIZE * 1.5;

const styles = StyleSheet.create({
  section: { flex: 1, marginHorizontal: 1, marginVertical: 10, paddingLeft: 10 },
  place: { height: '100%', padding: CARD_PADDING },
  card: { flex: 1, width: CARD_WIDTH, padding: 5, alignItems: 'center' },
  ring: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: palette.goldAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 108, height: 108, borderRadius: 54, overflow: 'hidden' },
  share: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  // The date is shown nowhere else: on a short screen it keeps its line and the title, whole
  // in the post's sheet, gives up the room.
  dateShare: { minHeight: DATE_LINE },
  // The title is cut where its share ends, rather than drawn over the picture above it and the
  // rule and date below: on most phones its two lines are taller than their share. Centred while
  // it fits; once it does not, shown from its first line (automatic margins take no room below
  // nothing, where centring would cut it at both ends).
  titleShare: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  titleLines: { marginVertical: 'auto' },
  title: { fontSize: 12, color: palette.black },
  rule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: palette.black },
  date: { fontSize: DATE_SIZE, color: palette.black },
});
