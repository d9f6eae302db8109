import type { ReactElement } from 'react';
import type { ViewToken } from 'react-native';

/** When a row counts as on screen: FlatList's viewability settings, the ones the web list keeps. */
export interface RowViewability {
  /** The share of the row, in per cent, that must be in view. */
  readonly itemVisiblePercentThreshold: number;
  /** How long, in milliseconds, it must have stayed in view. */
  readonly minimumViewTime: number;
}

export interface RowListProps<T> {
  readonly data: readonly T[];
  /**
   * A row drawn. On the web its elements hear no pointer crossing from one element of the list
   * to another (`pointerover`, `mouseout`…: rows passing under the pointer as the list scrolls),
   * and take no pointer while the list scrolls: rows react to presses, not to hovering.
   */
  readonly renderRow: (item: T) => ReactElement;
  /** A row's smallest height: rows grow past it with their content, rows not drawn yet count at it. */
  readonly rowHeight: number;
  /** Room left under the last row (for a button floating over the list's end). */
  readonly roomBelow: number;
  /** Told of the rows on screen each time they change, once they have stayed there a moment. */
  readonly onViewableItemsChanged: (info: { viewableItems: ViewToken<T>[]; changed: ViewToken<T>[] }) => void;
  readonly viewabilityConfig: RowViewability;
  /**
   * Called, where the list builds its rows in batches of its own (the web), for each row of a
   * batch just before the batch is built, in a task of its own: a row may ask there for what it
   * will draw (its picture), rather than in the task that lays it out.
   */
  readonly prepareRow?: (item: T) => void;
}

/**
 * A long vertical list of rows that grow to their content: only the rows in and near view are
 * built, and a row that scrolls far out of sight is dropped, so that it comes back built anew.
 * On phones it is the toolkit's FlatList; on the web the browser's own scrolling box, the rows
 * in normal flow between two spacers that stand for the rows not built, which a slowed page
 * keeps up with while the list is flung (FlatList there measures each row in a task of its own,
 * laying out the whole page each time).
 */
export declare function RowList<T>(props: RowListProps<T>): ReactElement;

/**
 * In a row of a `RowList`: whether the list was being flung when the row was built, and has not
 * slowed down since. Such a row passes by in a moment: it may hold back what costs to fetch (its
 * picture) until this turns false, which redraws it. The web list tells it; on phones, where the
 * toolkit's list builds the rows in its own time, this is always false.
 */
export declare function useBuiltWhileFlung(): boolean;
