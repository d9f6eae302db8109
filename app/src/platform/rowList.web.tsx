import {
  createContext,
  memo,
  type ReactElement,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import type { ViewToken } from 'react-native';

import type { RowListProps } from './rowList';

export type { RowListProps, RowViewability } from './rowList';

/** Rows built with the list, before it knows its own height. */
const ROWS_FIRST_DRAWN = 8;
/**
 * Rows built at a time at most: a jump far down the list, or a fast fling, fills the screen a
 * few rows at a time rather than in one long task that a slowed page would drop frames for.
 * When the rows built no longer reach half a screen past the view, a few more at a time: a
 * screen left blank is worse than a frame late.
 */
const ROWS_PER_FRAME = 3;
const ROWS_PER_FRAME_SHORT = 5;
const SHORT = 0.5;
/** How far past the view rows are built, in screens: ahead in the way the list goes, and behind. */
const AHEAD = 3;
const BEHIND = 0.25;
/**
 * Rows further than this from the view, in screens, are dropped: few are kept behind, since the
 * browser paints anew every row it holds each time the list has scrolled a screen or two.
 */
const KEPT_AHEAD = 3.5;
const KEPT_BEHIND = 0.75;

// The list fills what its parent leaves it. Its scrolling box is placed over its holder, out of
// the parent's flow, so that what changes inside the list lays out the list alone: the browser
// lays out a contained box by itself only if it is no flexible item of its parent. Otherwise
// each batch of rows added would lay out the page again from its root, through every box above
// the list (two dozen of them on the phrase screen).
const HOLDER = { position: 'relative', flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0 } as const;
const SCROLLER = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  contain: 'strict',
} as const;
// A column, so the row's margins stay inside the box the list measures. Placed, so that the
// browser keeps what it painted of each row: it paints a long list's content again each time
// the list has scrolled a screen or two, and then draws again only the rows it has not kept.
const CELL = { position: 'relative', display: 'flex', flexDirection: 'column' } as const;

/** How long after its last scroll the list is taken to be at rest. */
const REST_MS = 150;
/**
 * A list scrolling faster than this, in screens a second, is flung: the rows it builds meanwhile
 * pass by in a moment, and hold back what costs to fetch (their pictures) until it slows down.
 * Asking for a picture and taking its answer costs the page's main thread more than half of what
 * building the rest of the row does: a slow page, asking for the pictures of rows no one sees,
 * falls behind a long fling and leaves the screen blank. And a learner paying for data would pay
 * for them.
 */
const FLUNG_SCREENS_PER_S = 3;
// While the list scrolls, a clear pane over its view takes the pointer in the rows' stead: the
// rows passing under a still pointer would otherwise each be hit-tested and told they are
// entered and left, in every frame. One pane, rather than the rows made to take no pointer:
// that restyles every row built and has the browser paint them all again, as the list starts
// to move and as it stops, in one frame each. A pointer that moves takes the pane away at once:
// it is on its way to press something, and a press right after the list has moved (a window
// resized, the end of a scroll) must not be lost. So a single jump (a resized window clamping
// the list, a row brought into view) brings no pane, nor does anything while a press is down:
// it would end on the pane.
// The pane stays at the top of the view as the list scrolls; its holder is no height, so the
// rows lie as if it were not there, and the pane is as tall as the view, so that it adds nothing
// to what the list can scroll.
const PANE_HOLDER = { position: 'sticky', top: 0, height: 0, zIndex: 1 } as const;
const PANE = { position: 'absolute', left: 0, right: 0, top: 0, height: 0, pointerEvents: 'none' } as const;
/** The events of the pointer going from one element to another that bubble. */
const CROSSINGS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;
/**
 * Work for a task of its own, as soon as the page can: a message the page posts itself, which
 * a slowed page runs in turn with React's own slices (a timer comes later, and clamped).
 */
const queued: Array<() => void> = [];
let channel: MessageChannel | null = null;
function soon(work: () => void) {
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      for (const each of queued.splice(0)) each();
    };
  }
  if (queued.push(work) === 1) channel.port2.postMessage(null);
}

interface Span {
  /** The first row built, and the one after the last. */
  readonly first: number;
  readonly end: number;
  /** The heights the two spacers stand for. */
  readonly above: number;
  readonly below: number;
}

/** The row at `y` of a list whose row `i` starts at `tops[i]` (`tops` one longer than the list). */
function rowAt(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (tops[middle]! <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

type RowObserver = (node: HTMLDivElement | null) => (() => void) | undefined;

/** How fast the list goes, as its rows need to know it. */
interface Pace {
  readonly flung: boolean;
  /** Whether the rows being built now hold back their pictures: the list was flung as it chose them. */
  readonly holdingBack: boolean;
  /** Calls `listener` once, when the list next slows down; gives what stops that. */
  whenSlowed(listener: () => void): () => void;
}
const PaceContext = createContext<Pace | null>(null);

export function useBuiltWhileFlung(): boolean {
  const pace = useContext(PaceContext);
  const [held, setHeld] = useState(() => pace?.holdingBack ?? false);
  useEffect(() => {
    if (!held || pace === null) return undefined;
    // The rows let go together, in React's slices: the list has just slowed, and may still move.
    const release = () => startTransition(() => setHeld(false));
    if (!pace.flung) {
      release();
      return undefined;
    }
    return pace.whenSlowed(release);
  }, [held, pace]);
  return held;
}

interface RowRowProps<T> {
  readonly index: number;
  readonly item: T;
  readonly renderRow: (item: T) => ReactElement;
  readonly observe: RowObserver;
}

const Row = memo(function Row<T>({ index, item, renderRow, observe }: RowRowProps<T>) {
  return (
    <div data-row={index} ref={observe} style={CELL}>
      {renderRow(item)}
    </div>
  );
}) as <T>(props: RowRowProps<T>) => ReactElement;

type Told<T> = Pick<RowListProps<T>, 'data' | 'onViewableItemsChanged' | 'viewabilityConfig' | 'prepareRow'>;
type Range = { readonly first: number; readonly last: number } | null;
const sameRange = (a: Range, b: Range) => a?.first === b?.first && a?.last === b?.last;

/**
 * Which rows of the list are built, worked out from where the list stands at most once a
 * frame, outside React: scroll events come far more often than the rows they change.
 */
class ListWindow<T> implements Pace {
  private heights: Float64Array;
  /** Where each row starts (one more: where the list ends), from `heights`. */
  private tops: Float64Array;
  private topsStale = true;
  private box: HTMLDivElement | null = null;
  private pane: HTMLDivElement | null = null;
  private view = 0;
  private lastTop = 0;
  private down = true;
  private frame = 0;
  private shown: Range = null;
  private told: Range = null;
  private viewTimer: ReturnType<typeof setTimeout> | undefined;
  private draw: ((span: Span) => void) | null = null;
  private confirming = false;
  /** Rows handed to React and not drawn yet: no more are handed until they are. */
  private drawing = false;
  private topShown = 0;
  private span: Span;
  private props: Told<T> | null = null;
  /**
   * One observer for every row and the list's own box: the sizes it gives come with the
   * browser's own layout, which nothing here has to force.
   */
  private readonly observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const size = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      const target = entry.target as HTMLElement;
      if (target === this.box) {
        this.view = size;
        if (this.pane !== null) this.pane.style.height = `${size}px`;
        continue;
      }
      const index = Number(target.dataset.row);
      // A row going is reported at nothing: it keeps the height it had.
      if (!target.isConnected || size === 0 || this.heights[index] === size) continue;
      this.heights[index] = size;
      this.topsStale = true;
    }
    this.schedule();
  });

  constructor(
    private readonly count: number,
    rowHeight: number,
  ) {
    this.heights = new Float64Array(count).fill(rowHeight);
    this.tops = new Float64Array(count + 1);
    const end = Math.min(count, ROWS_FIRST_DRAWN);
    this.span = { first: 0, end, above: 0, below: (count - end) * rowHeight };
  }

  /** The rows built at first. */
  readonly built = () => this.span;

  /** What React needs of the list: its props, and how to draw the rows built. */
  connect(props: Told<T>, draw: (span: Span) => void) {
    const first = this.props === null;
    this.props = props;
    this.draw = draw;
    // Frames before this one knew nothing to tell of the rows on screen.
    if (first) this.schedule();
  }

  /**
   * React has put in the page the rows last handed to it. The next ones are worked out at once,
   * in React's own task: where the list stands is read from the page laid out anew for the rows
   * just added, so that this task lays them out rather than the next frame. A frame that also
   * lays out new rows, on top of painting what the list has scrolled to, is the longest a
   * slowed page has to wait while the list is flung.
   */
  drawn() {
    this.drawing = false;
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.update();
  }

  /** The ref of the list's scrolling box. */
  readonly holdBox = (box: HTMLDivElement | null) => {
    if (box === null) return undefined;
    this.box = box;
    this.observer.observe(box);
    // The list's wheel turns and scrolls are its own: taken before they go down the page (at the
    // window, before the document's listeners), they do not also go through React's listeners at
    // the page's root, which would look, in every frame of a fling, for a handler in each element
    // from the row up to the root, nor through the toolkit's at the document, which looks for a
    // press to end above the box scrolled (rows have none) by the same walk.
    const ownWheel = (event: Event) => {
      if (event.target instanceof Node && box.contains(event.target)) event.stopPropagation();
    };
    const ownScroll = (event: Event) => {
      if (event.target !== box) return;
      event.stopPropagation();
      this.scrolled();
    };
    // So are the pointer's crossings from one of its elements to another: the pane coming or
    // going, rows passing under the pointer. Nothing in the list handles them, and React would
    // look through the elements for a handler each time (a few milliseconds at the fling's
    // start on a slowed page). A crossing into the list or out of it goes on down the page.
    const ownCrossing = (event: Event) => {
      const { target, relatedTarget } = event as MouseEvent;
      if (
        target instanceof Node &&
        relatedTarget instanceof Node &&
        box.contains(target) &&
        box.contains(relatedTarget)
      )
        event.stopPropagation();
    };
    window.addEventListener('wheel', ownWheel, { capture: true, passive: true });
    window.addEventListener('scroll', ownScroll, { capture: true, passive: true });
    for (const type of CROSSINGS) window.addEventListener(type, ownCrossing, { capture: true, passive: true });
    box.addEventListener('pointermove', this.rest, { passive: true });
    box.addEventListener('pointerdown', this.pressed, { passive: true });
    return () => {
      window.removeEventListener('wheel', ownWheel, { capture: true });
      window.removeEventListener('scroll', ownScroll, { capture: true });
      for (const type of CROSSINGS) window.removeEventListener(type, ownCrossing, { capture: true });
      box.removeEventListener('pointermove', this.rest);
      box.removeEventListener('pointerdown', this.pressed);
      this.lifted();
      clearTimeout(this.resting);
      this.resting = undefined;
      clearTimeout(this.slowing);
      this.slowing = undefined;
      this.observer.disconnect();
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      clearTimeout(this.viewTimer);
      this.box = null;
    };
  };

  /**
   * The ref of the pane over the list's view. A list starts at rest: the pane is given back to
   * the rows, should the list it served before (a list of another length) have left it taking
   * the pointer.
   */
  readonly holdPane = (pane: HTMLDivElement | null) => {
    this.pane = pane;
    if (pane === null) return;
    pane.style.height = `${this.view}px`;
    pane.style.pointerEvents = 'none';
  };

  /** The ref of each row's box. */
  readonly observeRow: RowObserver = (node) => {
    if (node === null) return undefined;
    this.observer.observe(node);
    return () => this.observer.unobserve(node);
  };

  private readonly schedule = () => {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.update);
  };

  private resting: ReturnType<typeof setTimeout> | undefined;
  private lastScroll = -Infinity;
  private lastScrollTop = 0;
  private pressing = false;
  flung = false;
  holdingBack = false;
  private slowing: ReturnType<typeof setTimeout> | undefined;
  private readonly slowedListeners = new Set<() => void>();

  whenSlowed(listener: () => void) {
    const once = () => {
      this.slowedListeners.delete(once);
      listener();
    };
    this.slowedListeners.add(once);
    return () => void this.slowedListeners.delete(once);
  }

  private readonly slowed = () => {
    clearTimeout(this.slowing);
    this.slowing = undefined;
    if (!this.flung) return;
    this.flung = false;
    for (const listener of [...this.slowedListeners]) listener();
  };

  private readonly scrolled = () => {
    this.schedule();
    const box = this.box;
    if (box === null) return;
    const previous = this.lastScroll;
    this.lastScroll = performance.now();
    // How fast the list goes, from one scroll to the next: a single jump is no fling.
    const top = box.scrollTop;
    const elapsed = this.lastScroll - previous;
    const speed = elapsed > 0 && elapsed < REST_MS ? (Math.abs(top - this.lastScrollTop) / elapsed) * 1000 : 0;
    this.lastScrollTop = top;
    if (speed > FLUNG_SCREENS_PER_S * this.view) {
      this.flung = true;
      clearTimeout(this.slowing);
      this.slowing = setTimeout(this.slowed, REST_MS);
    } else this.slowed();
    if (this.pressing) return;
    if (this.resting === undefined) {
      if (this.lastScroll - previous >= REST_MS) return;
      if (this.pane !== null) this.pane.style.pointerEvents = 'auto';
    }
    clearTimeout(this.resting);
    this.resting = setTimeout(this.rest, REST_MS);
  };

  private readonly pressed = () => {
    this.pressing = true;
    window.addEventListener('pointerup', this.lifted, true);
    window.addEventListener('pointercancel', this.lifted, true);
  };
  private readonly lifted = () => {
    this.pressing = false;
    window.removeEventListener('pointerup', this.lifted, true);
    window.removeEventListener('pointercancel', this.lifted, true);
  };

  /** The list is at rest, or taken to be: its rows take the pointer again. */
  private readonly rest = () => {
    if (this.resting === undefined) return;
    clearTimeout(this.resting);
    this.resting = undefined;
    if (this.pane !== null) this.pane.style.pointerEvents = 'none';
  };

  /**
   * The rows on screen have stayed there long enough, unless the list has moved meanwhile: a
   * slowed page may go that long between frames while the list is flung, and only the next
   * frame tells where it stands.
   */
  private readonly confirm = () => {
    this.confirming = true;
    this.schedule();
  };

  private readonly tell = () => {
    const props = this.props;
    const before = this.told;
    const now = this.shown;
    if (props === null || sameRange(before, now)) return;
    this.told = now;
    const token = (index: number, isViewable: boolean): ViewToken<T> => ({
      item: props.data[index]!,
      key: String(index),
      index,
      isViewable,
    });
    const inside = (range: Range, i: number) => range !== null && i >= range.first && i <= range.last;
    const viewableItems: ViewToken<T>[] = [];
    const changed: ViewToken<T>[] = [];
    if (now !== null) {
      for (let i = now.first; i <= now.last; i++) {
        viewableItems.push(token(i, true));
        if (!inside(before, i)) changed.push(token(i, true));
      }
    }
    if (before !== null)
      for (let i = before.first; i <= before.last; i++) if (!inside(now, i)) changed.push(token(i, false));
    props.onViewableItemsChanged({ viewableItems, changed });
  };

  private readonly update = () => {
    this.frame = 0;
    const { box, count, view, props } = this;
    // Nothing is known before the box has its size.
    if (box === null || props === null || count === 0 || view === 0) return;
    const top = box.scrollTop;
    if (top !== this.lastTop) this.down = top > this.lastTop;
    this.lastTop = top;
    const bottom = top + view;
    const tops = this.tops;
    if (this.topsStale) {
      for (let i = 0; i < count; i++) tops[i + 1] = tops[i]! + this.heights[i]!;
      this.topsStale = false;
    }

    // The rows on screen: those with enough of themselves in view, long enough.
    const share = props.viewabilityConfig.itemVisiblePercentThreshold / 100;
    const inView = (i: number) => {
      const height = tops[i + 1]! - tops[i]!;
      return height > 0 && Math.min(bottom, tops[i + 1]!) - Math.max(top, tops[i]!) >= share * height;
    };
    let firstShown = rowAt(tops, top);
    let lastShown = rowAt(tops, bottom);
    if (!inView(firstShown) && firstShown < lastShown) firstShown++;
    if (!inView(lastShown) && lastShown > firstShown) lastShown--;
    const shown = view > 0 && inView(firstShown) ? { first: firstShown, last: lastShown } : null;
    if (!sameRange(shown, this.shown) || top !== this.topShown) {
      this.shown = shown;
      this.topShown = top;
      this.confirming = false;
      clearTimeout(this.viewTimer);
      this.viewTimer = setTimeout(this.confirm, props.viewabilityConfig.minimumViewTime);
    } else if (this.confirming) {
      this.confirming = false;
      this.tell();
    }

    if (this.drawing) return;
    // The rows to build, a few more each frame; rows far from the view are dropped.
    const down = this.down;
    const wantFirst = rowAt(tops, top - view * (down ? BEHIND : AHEAD));
    const wantEnd = rowAt(tops, bottom + view * (down ? AHEAD : BEHIND)) + 1;
    const current = this.span;
    let first: number;
    let end: number;
    const short = down
      ? current.end < rowAt(tops, bottom + view * SHORT) + 1
      : current.first > rowAt(tops, top - view * SHORT);
    let budget = short ? ROWS_PER_FRAME_SHORT : ROWS_PER_FRAME;
    if (current.end <= wantFirst || current.first >= wantEnd) {
      // A jump: the rows on screen first.
      first = Math.max(wantFirst, Math.min(firstShown, wantEnd - 1));
      end = Math.min(wantEnd, first + budget);
      budget = 0;
    } else {
      first = Math.max(current.first, rowAt(tops, top - view * (down ? KEPT_BEHIND : KEPT_AHEAD)));
      end = Math.min(current.end, rowAt(tops, bottom + view * (down ? KEPT_AHEAD : KEPT_BEHIND)) + 1);
      const take = (wanted: number) => {
        const rows = Math.max(0, Math.min(wanted, budget));
        budget -= rows;
        return rows;
      };
      const growDown = () => (end += take(wantEnd - end));
      const growUp = () => (first -= take(first - wantFirst));
      if (down) {
        growDown();
        growUp();
      } else {
        growUp();
        growDown();
      }
    }
    if (first !== current.first || end !== current.end) {
      const span = { first, end, above: tops[first]!, below: tops[count]! - tops[end]! };
      this.span = span;
      this.drawing = true;
      // The rows new to the list are prepared first, in a task of their own, and only then
      // handed to React: what they ask for as they are built (a picture, which the browser would
      // otherwise look for while it works out their styles, in the task that lays them out) is
      // on its way before. They are built in React's slices of a few milliseconds, between the
      // frames rather than in one: the frames keep only the painting of the new rows.
      const fresh = (i: number) => i < current.first || i >= current.end;
      soon(() => {
        // The list may have gone meanwhile; put back, it starts again from the rows drawn.
        if (this.box === null) {
          this.span = current;
          this.drawing = false;
          return;
        }
        const { data, prepareRow } = this.props ?? props;
        // Rows built while the list is flung ask for nothing ahead, and hold back their pictures
        // as they are built: whether they do is settled here, for the whole batch, so that no row
        // holds back a picture already asked for.
        this.holdingBack = this.flung;
        if (prepareRow !== undefined && !this.holdingBack)
          for (let i = first; i < end; i++) if (fresh(i)) prepareRow(data[i]!);
        startTransition(() => this.draw?.(span));
      });
    } else if (first > wantFirst || end < wantEnd) this.schedule();
  };
}

export function RowList<T>({
  data,
  renderRow,
  rowHeight,
  roomBelow,
  onViewableItemsChanged,
  viewabilityConfig,
  prepareRow,
}: RowListProps<T>) {
  // A list of another length is another list.
  const [list, setList] = useState(() => ({ count: data.length, rows: new ListWindow<T>(data.length, rowHeight) }));
  if (list.count !== data.length) setList({ count: data.length, rows: new ListWindow<T>(data.length, rowHeight) });
  const { built, holdBox, holdPane, observeRow } = list.rows;
  // The rows drawn, as the list's window last handed them over.
  const [drawn, setDrawn] = useState(() => ({ of: built, span: built() }));
  const span = drawn.of === built ? drawn.span : built();
  useEffect(() =>
    list.rows.connect({ data, onViewableItemsChanged, viewabilityConfig, prepareRow }, (next) =>
      setDrawn({ of: built, span: next }),
    ),
  );
  useLayoutEffect(() => list.rows.drawn(), [list, span]);

  const cells: ReactElement[] = [];
  for (let i = span.first; i < span.end; i++) {
    cells.push(<Row key={i} index={i} item={data[i]!} renderRow={renderRow} observe={observeRow} />);
  }
  return (
    <div style={HOLDER}>
      <div ref={holdBox} style={SCROLLER}>
        <div aria-hidden style={PANE_HOLDER}>
          <div ref={holdPane} style={PANE} />
        </div>
        <div style={{ height: span.above }} />
        <PaceContext.Provider value={list.rows}>{cells}</PaceContext.Provider>
        <div style={{ height: span.below + roomBelow }} />
      </div>
    </div>
  );
}
