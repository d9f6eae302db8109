import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchPosts } from '../core/api';
import type { Posts } from '../core/records';
import { GOLD, poppins } from '../core/theme';
import { ListArea } from '../core/ui/ListArea';
import { useListRequest } from '../core/ui/useListRequest';
import { postLinkAddress } from './postLinkStandIn';
import { PostSheet } from './PostSheet';
import { RemoteImage } from './RemoteImageStandIn';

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
    const address = postLinkAddress(post.link);
    if (address !== null) setOpen({ address, title: post.title });
  };

  return (
    <View style={styles.section}>
      <ListArea state={state}>
        {(list) => (
          <FlatList
            horizontal
            data={list}
            keyExtractor={(post, index) => `${post.id}:${index}`}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item }) => <PostCard post={item} onPress={() => showModelSheet(item)} />}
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
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={post.title} style={styles.card}>
        <View style={styles.ring}>
          <RemoteImage uri={post.picture} contentFit="cover" style={styles.picture} />
        </View>
        <View style={styles.share}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {post.title}
          </Text>
        </View>
        <View style={styles.rule} />
        <View style={styles.share}>
          <Text style={styles.date} numberOfLines={1} ellipsizeMode="clip">
            {post.post_create_at}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1, marginHorizontal: 1, marginVertical: 10, paddingLeft: 10 },
  place: { height: '100%', padding: 5 },
  card: { flex: 1, width: 200, padding: 5, alignItems: 'center' },
  ring: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 108, height: 108, borderRadius: 54, overflow: 'hidden' },
  share: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  title: { fontFamily: poppins('bold'), fontSize: 12, color: '#000000' },
  rule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: '#000000' },
  date: { fontFamily: poppins(), fontSize: 12, color: '#000000' },
});
