import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { palette } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { attachMouseSideScroll } from '../platform/sideScroll';

/** From this window width on, a mouse is likely: the strips show their previous/next controls. */
export const WIDE_WINDOW = 600;
const CONTROL = 44;
/** Wheel travel that moves a snapping strip by one item; the rest of the turn is let go. */
const WHEEL_NOTCH_PX = 40;
const WHEEL_PAUSE_MS = 350;
/** A touch swipe has ended when the strip has not moved for this long. */
const SETTLE_MS = 140;
/** The share of an item a drag must cover for a snapping strip to move on to the next. */
const DRAG_TO_NEXT = 0.2;

export interface SideStripProps<T> {
  readonly data: readonly T[];
  readonly renderItem: (item: T, index: number) => ReactElement | null;
  readonly keyOf: (item: T, index: number) => string;
  /** The width each item takes in the row, its margins included: every item takes the same. */
  readonly itemWidth: number;
  /** Room before the first item. */
  readonly inset?: number;
  /** The strip comes to rest with an item at its start, after a swipe, a drag, a turn of the wheel or a resize. */
  readonly snaps?: boolean;
  readonly previousLabel: string;
  readonly nextLabel: string;
  /** Items drawn before the strip has been scrolled. */
  readonly firstDrawn?: number;
}

/**
 * A row of items that scrolls sideways, built on demand. A finger swipes it; a mouse turns
 * the wheel over it or drags it; in a wide window, previous and next controls at its ends
 * (while it holds more than it shows) move it by a card (a snapping strip) or by what it shows
 * (the others), from the keyboard too.
 */
export function SideStrip<T>({
  data,
  renderItem,
  keyOf,
  itemWidth,
  inset = 0,
  snaps = false,
  previousLabel,
  nextLabel,
  firstDrawn = 4,
}: SideStripProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const [viewWidth, setViewWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [ends, setEnds] = useState({ atStart: true, atEnd: true });
  const wide = useWindowDimensions().width >= WIDE_WINDOW;

  // What the handlers read, current at every render without making them new.
  const shape = useRef({ itemWidth, inset, snaps, viewWidth, contentWidth, count: data.length });
  useLayoutEffect(() => {
    shape.current = { itemWidth, inset, snaps, viewWidth, contentWidth, count: data.length };
  });
  /** The farthest the strip goes: a snapping strip, as far as its last card at its start. */
  const farthest = useCallback(() => {
    const { viewWidth: view, contentWidth: content, snaps: snapping, itemWidth: width, count } = shape.current;
    const end = Math.max(0, content - view);
    return snapping ? Math.min(end, Math.max(0, count - 1) * width) : end;
  }, []);

  const updateEnds = useCallback(
    (x: number) => {
      const atStart = x <= 0.5;
      const atEnd = x >= farthest() - 0.5;
      setEnds((was) => (was.atStart === atStart && was.atEnd === atEnd ? was : { atStart, atEnd }));
    },
    [farthest],
  );

  const scrollTo = useCallback(
    (x: number, animated: boolean) => {
      const target = Math.max(0, Math.min(x, farthest()));
      if (!animated) {
        offset.current = target;
        updateEnds(target);
      }
      list.current?.scrollToOffset({ offset: target, animated });
    },
    [farthest, updateEnds],
  );

  /** Moves by one step: an item for a snapping strip, else the items wholly in view. */
  const go = useCallback(
    (direction: 1 | -1) => {
      const { itemWidth: width, snaps: snapping, viewWidth: view, inset: before } = shape.current;
      if (snapping) {
        scrollTo((Math.round(offset.current / width) + direction) * width, true);
        return;
      }
      const shown = Math.max(1, Math.floor((view - before) / width));
      scrollTo(offset.current + direction * shown * width, true);
    },
    [scrollTo],
  );

  const canMove = useCallback(
    (direction: number) => (direction > 0 ? offset.current < farthest() - 0.5 : offset.current > 0.5),
    [farthest],
  );

  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dragging = useRef(false);
  const settle = useCallback(() => {
    const { itemWidth: width, snaps: snapping } = shape.current;
    if (!snapping || dragging.current) return;
    const aligned = Math.round(offset.current / width) * width;
    if (Math.abs(aligned - offset.current) > 1 && canMove(aligned - offset.current)) scrollTo(aligned, true);
  }, [canMove, scrollTo]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
      updateEnds(offset.current);
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, SETTLE_MS);
    },
    [settle, updateEnds],
  );
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  useEffect(() => {
    let wheel = 0;
    let pausedUntil = 0;
    let dragFrom = 0;
    return attachMouseSideScroll(list.current, {
      onWheel: (delta) => {
        const direction = Math.sign(delta);
        if (!canMove(direction)) return false;
        if (!shape.current.snaps) {
          scrollTo(offset.current + delta, false);
          return true;
        }
        const now = Date.now();
        if (now < pausedUntil) return true;
        wheel = Math.sign(wheel) === direction ? wheel + delta : delta;
        if (Math.abs(wheel) >= WHEEL_NOTCH_PX) {
          wheel = 0;
          pausedUntil = now + WHEEL_PAUSE_MS;
          go(direction > 0 ? 1 : -1);
        }
        return true;
      },
      onDrag: (dx, phase) => {
        if (phase === 'start') {
          dragging.current = true;
          dragFrom = offset.current;
          return;
        }
        if (phase === 'move') {
          scrollTo(dragFrom - dx, false);
          return;
        }
        dragging.current = false;
        const { itemWidth: width, snaps: snapping } = shape.current;
        if (!snapping) return;
        const from = Math.round(dragFrom / width);
        const moved = -dx / width;
        const to =
          Math.abs(moved) < DRAG_TO_NEXT ? from : moved > 0 ? Math.ceil(from + moved) : Math.floor(from + moved);
        scrollTo(to * width, true);
      },
    });
  }, [canMove, go, scrollTo]);

  // A snapping strip keeps the same item at its start when its items change width (a resized
  // window, a turned phone).
  const shownWidth = useRef(itemWidth);
  useEffect(() => {
    const was = shownWidth.current;
    shownWidth.current = itemWidth;
    if (!snaps || was === itemWidth || was <= 0) return;
    scrollTo(Math.round(offset.current / was) * itemWidth, false);
  }, [itemWidth, snaps, scrollTo]);

  const layoutOf = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: itemWidth,
      offset: inset + itemWidth * index,
      index,
    }),
    [itemWidth, inset],
  );
  const contentStyle = useMemo(() => ({ paddingLeft: inset }), [inset]);

  return (
    <View style={styles.strip} onLayout={(event: LayoutChangeEvent) => setViewWidth(event.nativeEvent.layout.width)}>
      <FlatList
        ref={list}
        horizontal
        data={data}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderItem(item, index)}
        getItemLayout={layoutOf}
        contentContainerStyle={contentStyle}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={(width) => setContentWidth(width)}
        // Phones snap by themselves; on the web the strip aligns itself once a swipe ends.
        snapToInterval={snaps ? itemWidth : undefined}
        decelerationRate={snaps ? 'fast' : 'normal'}
        // A swipe across a long row builds few items at a time, so that no frame waits long.
        initialNumToRender={firstDrawn}
        maxToRenderPerBatch={1}
        windowSize={5}
      />
      {wide && contentWidth > viewWidth + 0.5 && (
        <>
          <StripControl side="previous" label={previousLabel} disabled={ends.atStart} onPress={() => go(-1)} />
          <StripControl side="next" label={nextLabel} disabled={ends.atEnd} onPress={() => go(1)} />
        </>
      )}
    </View>
  );
}

interface StripControlProps {
  readonly side: 'previous' | 'next';
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}

function StripControl({ side, label, disabled, onPress }: StripControlProps) {
  return (
    <AppPressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.control, side === 'previous' ? styles.previous : styles.next, disabled && styles.spent]}
    >
      <MaterialCommunityIcons
        name={side === 'previous' ? 'chevron-left' : 'chevron-right'}
        size={28}
        color={palette.black}
        aria-hidden
      />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1 },
  control: {
    position: 'absolute',
    top: '50%',
    marginTop: -CONTROL / 2,
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    backgroundColor: palette.white,
    boxShadow: `0px 1px 4px ${palette.cardShadow}`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { left: 4 },
  next: { right: 4 },
  spent: { opacity: 0.4 },
});
