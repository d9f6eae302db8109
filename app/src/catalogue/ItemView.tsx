import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ListOfItem } from '../core/records';
import type { LanguageOfCategory } from '../phrases/openCategory';
import { useScreenSize } from '../core/ui/useScreenSize';
import { ListItem } from './ListItem';

const GAP = 10;

export interface ItemViewProps {
  readonly list: readonly ListOfItem[];
  /** What scrolls above the grid, with it: the whole body is one scroll. */
  readonly header: ReactElement;
  readonly footer?: ReactElement | null;
  /** The language of the categories. */
  readonly language?: LanguageOfCategory;
}

/**
 * The categories in two columns. Tiles are as much taller than wide as the screen is (their
 * width-to-height ratio is 1.5 × width / height), and rows are built as they come into view.
 */
export function ItemView({ list, header, footer, language }: ItemViewProps) {
  const { width, height } = useScreenSize();
  const tileWidth = (width - 3 * GAP) / 2;
  const tileHeight = tileWidth / ((1.5 * width) / height);
  return (
    <FlatList
      data={list}
      numColumns={2}
      keyExtractor={(item, index) => `${item.catId}:${index}`}
      renderItem={({ item }) => <ListItem item={item} width={tileWidth} height={tileHeight} language={language} />}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={RowGap}
      ListHeaderComponent={
        <>
          {header}
          {list.length > 0 && <RowGap />}
        </>
      }
      ListFooterComponent={
        <>
          {list.length > 0 && <RowGap />}
          {footer}
        </>
      }
    />
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  row: { gap: GAP, paddingHorizontal: GAP },
  rowGap: { height: GAP },
});
