/** What a FlatList holds on the web: its virtualized list and that list's wheel listener. */
interface WebFlatList {
  getScrollableNode?: () => unknown;
  _listRef?: { props?: { inverted?: boolean | null }; invertedWheelEventHandler?: (event: WheelEvent) => void };
}

export function releaseListWheel(list: unknown): void {
  const flatList = list as WebFlatList | null;
  const node = flatList?.getScrollableNode?.();
  const inner = flatList?._listRef;
  const listener = inner?.invertedWheelEventHandler;
  if (!(node instanceof HTMLElement) || listener === undefined || inner?.props?.inverted === true) return;
  node.removeEventListener('wheel', listener);
}
