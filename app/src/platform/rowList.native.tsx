import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { RowListProps } from './rowList';

export type { RowListProps, RowViewability } from './rowList';

// Rows are drawn as they come into view and dropped far out of it: a few screens' worth at
// most are mounted, whatever the length of the list.
const ROWS_FIRST_DRAWN = 8;
const ROWS_PER_BATCH = 8;
const SCREENS_KEPT = 5;

/**
 * A row scrolled far out of sight and back is built anew. The list drops such rows, except
 * the ones it drew first, which it keeps mounted for a quick way back to the top: those get
 * new keys, so new rows, each time the list goes as far from them as it drops the others.
 */
function useFirstRowsRenewed(rowHeight: number) {
  const [trips, setTrips] = useState(0);
  const far = useRef(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const keptBelowView = ((SCREENS_KEPT - 1) / 2) * layoutMeasurement.height;
      const nowFar = contentOffset.y > ROWS_FIRST_DRAWN * rowHeight + keptBelowView;
      if (nowFar && !far.current) setTrips((n) => n + 1);
      far.current = nowFar;
    },
    [rowHeight],
  );
  const keyOf = useCallback(
    (_: unknown, index: number) => (index < ROWS_FIRST_DRAWN ? `${index}.${trips}` : String(index)),
    [trips],
  );
  return { onScroll, keyOf };
}

export function RowList<T>({
  data,
  renderRow,
  rowHeight,
  roomBelow,
  onViewableItemsChanged,
  viewabilityConfig,
}: RowListProps<T>) {
  const { onScroll, keyOf } = useFirstRowsRenewed(rowHeight);
  // The list knows the length of the rows it has drawn only, and ends after the last of them: a
  // fast fling would stop there again and again, on an empty end, while the next rows are
  // drawn. It is at least as long as every row at its smallest height, so it is made that long
  // at once; rows taller than that only make it longer.
  const contentStyle = useMemo(
    () => ({ paddingBottom: roomBelow, minHeight: data.length * rowHeight + roomBelow }),
    [data.length, rowHeight, roomBelow],
  );
  const renderItem = useCallback<ListRenderItem<T>>(({ item }) => renderRow(item), [renderRow]);
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onScroll={onScroll}
      initialNumToRender={ROWS_FIRST_DRAWN}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={SCREENS_KEPT}
      contentContainerStyle={contentStyle}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={viewabilityConfig}
    />
  );
}

export function useBuiltWhileFlung(): boolean {
  return false;
}
