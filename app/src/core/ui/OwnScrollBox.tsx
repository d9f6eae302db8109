import type { Context, ReactNode } from 'react';
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';

// How a scrolling column tells the lists inside it that they scroll with it. React Native
// has it; the web build has no such thing.
const ColumnContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

/**
 * A box of fixed size inside a scrolling column, holding a list that scrolls by itself and
 * measures its own viewport. The column's context is cleared for it, as a Modal clears it for
 * its content: otherwise the list takes itself for one drawn into the column, the nesting
 * React Native warns about, which this is not.
 */
export function OwnScrollBox({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const box = <View style={style}>{children}</View>;
  return ColumnContext ? <ColumnContext.Provider value={null}>{box}</ColumnContext.Provider> : box;
}
