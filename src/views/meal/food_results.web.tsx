import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from "react";

import { SHIMMER_GRADIENT } from "../../common/widgets/shimmer_widget";
import type { MealPlanFoodItem } from "../../models/meal_plan_food_item";
import type { FoodResultsProps } from "./food_results";
import { FoodRow } from "./food_row";
import { assignSlots, RowHeights, rowsOnScreen, ScrollSpeed, slotsToUpdate, windowRange, type RowRange } from "./food_window";

// react-dom ships without types here; only this one function is used
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require("react-dom") as { flushSync: (fn: () => void) => void };

// Slots in the pool: the rows in the page, those on screen and the rest shared out above and
// below. Every slot stays filled, so a scroll re-renders only the rows it brings in.
const POOL = 32;
// Share of the rows off screen kept on the side the list is scrolling towards.
const AHEAD = 0.75;
// A row's height before the first one is measured.
const ESTIMATE = 108;
// The next page is asked for when the end is less than this share of the viewport away.
const END_THRESHOLD = 0.2;
// Time per animation frame for handing slots their new rows; the rest waits for later frames.
const FRAME_BUDGET_MS = 6;
// Above this speed (pixels per millisecond over the last SPEED_WINDOW_MS) rows are not drawn:
// the placeholders under the slots show until the scroll slows down.
const FAST_PX_PER_MS = 1.5;
const SPEED_WINDOW_MS = 100;
// The list rests once it has not moved for this long: a wheel turned notch by notch pauses for
// a frame or two between notches, too short to draw the screen's rows in before the next one.
const REST_MS = 40;
// Pictures asked for ahead of their rows; past this many the oldest are forgotten.
const PREFETCH_MEMORY = 1000;

// A click on text leaves a collapsed selection behind it (the dashboard's "Add food", a row's
// name); while the page scrolls the browser works out where that caret is at every frame, a
// quarter of each frame at 4x throttling. A caret outside a field is never seen: let it go.
function dropStrayCaret(): void {
  const selection = document.getSelection();
  if (selection?.type !== "Caret") return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active instanceof HTMLElement && active.isContentEditable)) return;
  selection.removeAllRanges();
}

/** The window's state outside React: scroll position, row heights, which slot shows which row. */
class ResultsWindow {
  readonly rows = new RowHeights(ESTIMATE);
  readonly observer: ResizeObserver | null;
  /** The row each slot shows; it trails the wanted rows by a few frames in a fast scroll. */
  private shown: (number | null)[] = new Array<number | null>(POOL).fill(null);
  private scroller: HTMLDivElement | null = null;
  // the rows' box, under the header and the band that share the scroller with it
  private content: HTMLElement | null = null;
  private header: HTMLElement | null = null;
  private items: MealPlanFoodItem[] | null = null;
  private top = 0;
  private height = typeof window === "undefined" ? 800 : window.innerHeight;
  private below = 0.5;
  private endSentFor = -1;
  private frame = 0;
  private replaced = false;
  // milliseconds one slot takes to render its new row, measured as the list scrolls
  private rowCost = 5;
  private readonly speed = new ScrollSpeed(SPEED_WINDOW_MS);
  // the scroller's position at the last frame, and when it last changed
  private lastScrollTop = -1;
  private movedAt = 0;
  // pictures already asked for, so a row drawn after a fast scroll finds its picture in the cache
  private readonly prefetched = new Set<string>();
  private onEndReached: () => void = () => undefined;

  constructor(private readonly redraw: () => void) {
    this.observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            let moved = false;
            for (const e of entries) {
              const el = e.target as HTMLElement;
              if (el === this.scroller) this.schedule();
              else if (this.measure(Number(el.dataset.row), e.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height)) moved = true;
            }
            // positions follow before this frame is painted
            if (moved) flushSync(this.redraw);
          });
  }

  private wanted(): RowRange {
    return windowRange(this.rows, this.top, this.height, POOL, this.below);
  }

  /** The row of each slot for `items`: new results fill every slot at once, a next page none. */
  layout(items: MealPlanFoodItem[]): (number | null)[] {
    const prev = this.items;
    if (prev !== items) {
      const grown = prev !== null && prev.length > 0 && items.length > prev.length && items[0] === prev[0] && items[prev.length - 1] === prev[prev.length - 1];
      if (grown) this.rows.grow(items.length);
      else {
        this.rows.reset(items.length);
        this.replaced = prev !== null;
        if (this.replaced) this.top = 0;
        this.shown = assignSlots(this.wanted(), POOL);
      }
      this.items = items;
    }
    return this.shown;
  }

  handlers(onEndReached: () => void): void {
    this.onEndReached = onEndReached;
  }

  attach(el: HTMLDivElement, header: HTMLElement, content: HTMLElement): () => void {
    this.scroller = el;
    this.header = header;
    this.content = content;
    let lastScroll = -Infinity;
    const onScroll = () => {
      const now = performance.now();
      if (now - lastScroll > REST_MS) dropStrayCaret();
      lastScroll = now;
      this.schedule();
    };
    dropStrayCaret();
    el.addEventListener("scroll", onScroll, { passive: true });
    this.observer?.observe(el);
    this.schedule();
    return () => {
      el.removeEventListener("scroll", onScroll);
      this.observer?.unobserve(el);
      if (this.frame) cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.scroller = null;
    };
  }

  /** New results start at the top, under the header if it had scrolled away. */
  afterCommit(): void {
    if (this.replaced) {
      this.replaced = false;
      const el = this.scroller;
      const start = Math.min(el?.scrollTop ?? 0, this.header?.offsetHeight ?? 0);
      if (el && el.scrollTop !== start) el.scrollTop = start;
    }
    this.schedule();
  }

  // the scroll is read once per animation frame however many events came
  private schedule(): void {
    if (!this.frame) this.frame = requestAnimationFrame(this.update);
  }

  // Layout is read once, before the slots change: reading it after a render would force the
  // browser to lay the new rows out there and then, and again for the frame.
  private update = (started: number) => {
    this.frame = 0;
    const el = this.scroller;
    if (!el) return;
    const scrollTop = el.scrollTop;
    const rowsAt = this.content?.offsetTop ?? 0;
    const top = Math.max(0, scrollTop - rowsAt);
    if (top !== this.top) this.below = top > this.top ? AHEAD : 1 - AHEAD;
    this.top = top;
    this.height = el.clientHeight;
    if (scrollTop !== this.lastScrollTop) this.movedAt = started;
    const resting = started - this.movedAt >= REST_MS;
    this.lastScrollTop = scrollTop;
    this.speed.add(started, scrollTop);
    this.checkEnd(scrollTop - rowsAt);
    this.fill(started, resting);
  };

  // Slots get their new rows nearest the screen first, as many as the frame's budget allows,
  // and none while the list flies past faster than rows can be drawn. Once the list rests, every
  // row on screen is drawn in that frame: one long frame at a stop beats rows trickling in.
  private fill(started: number, resting: boolean): void {
    const wanted = assignSlots(this.wanted(), POOL);
    const { first, last } = rowsOnScreen(this.rows, this.top, this.height);
    const order = slotsToUpdate(this.shown, wanted, first, last);
    if (order.length === 0) return;
    const spent = Math.max(0, performance.now() - started);
    if (!resting && (this.speed.at(started) > FAST_PX_PER_MS || spent > FRAME_BUDGET_MS / 2)) {
      this.prefetch(first, last);
      this.schedule();
      return;
    }
    const budgeted = Math.floor((FRAME_BUDGET_MS - spent) / this.rowCost);
    const onScreen = resting ? order.filter((s) => (wanted[s] ?? -1) >= first && (wanted[s] ?? -1) <= last).length : 0;
    const n = Math.max(1, Math.min(order.length, Math.max(budgeted, onScreen)));
    const shown = [...this.shown];
    for (const s of order.slice(0, n)) shown[s] = wanted[s];
    this.shown = shown;
    const t0 = performance.now();
    flushSync(this.redraw);
    this.rowCost = this.rowCost * 0.7 + ((performance.now() - t0) / n) * 0.3;
    if (order.length > n) this.schedule();
  }

  // The pictures of the rows on screen while they fly past undrawn: fetched now, they are in
  // the browser's cache by the time the list rests and the rows are drawn.
  private prefetch(first: number, last: number): void {
    const items = this.items;
    if (!items || typeof Image === "undefined") return;
    for (let index = first; index <= last; index++) {
      const uri = items[index]?.image ?? "";
      if (uri === "" || this.prefetched.has(uri)) continue;
      if (this.prefetched.size >= PREFETCH_MEMORY) this.prefetched.delete(this.prefetched.values().next().value as string);
      this.prefetched.add(uri);
      new Image().src = uri;
    }
  }

  /** How far the rows' box has scrolled past the scroller's top (0 while the header shows). */
  private rowsTop(el: HTMLDivElement): number {
    return Math.max(0, el.scrollTop - (this.content?.offsetTop ?? 0));
  }

  // endless scrolling: once per length of the list while its end stays in reach
  private checkEnd(scrolledPastRows: number): void {
    const count = this.rows.count;
    const bottom = scrolledPastRows + this.height;
    const nearEnd = this.lastScrollTop > 0 && this.rows.total() - bottom < this.height * END_THRESHOLD;
    if (!nearEnd) this.endSentFor = -1;
    else if (this.endSentFor !== count) {
      this.endSentFor = count;
      this.onEndReached();
    }
  }

  /** A slot's rendered height for row `index`; whether any row moved. */
  private measure(index: number, height: number): boolean {
    if (!Number.isInteger(index) || index >= this.rows.count) return false;
    const before = this.rows.height(index);
    if (!this.rows.set(index, height)) return false;
    // a row above the viewport changed height: keep what is on screen where it is
    const el = this.scroller;
    if (el && this.rows.offset(index) < this.top && index < this.rows.indexAt(this.top)) {
      el.scrollTop += height - before;
      this.top = this.rowsTop(el);
    }
    return true;
  }
}

// Slots off screen skip style, layout and paint until they come near the viewport.
const slotStyle: CSSProperties = { position: "absolute", left: 0, right: 0, top: 0, backgroundColor: "#FFFFFF", contain: "layout style" };

// Under the slots, one row's outline repeated down the list: the picture, the name, the
// serving line and the chips, in the loading placeholders' grey.
const grey = SHIMMER_GRADIENT[0];
const PLACEHOLDER = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="${ESTIMATE}" viewBox="0 0 240 ${ESTIMATE}">` +
    `<rect x="10" y="14" width="80" height="80" rx="15" fill="${grey}"/>` +
    `<rect x="100" y="30" width="120" height="14" rx="4" fill="${grey}"/>` +
    `<rect x="100" y="52" width="90" height="10" rx="4" fill="${grey}"/>` +
    `<rect x="100" y="70" width="36" height="16" rx="6" fill="${grey}"/>` +
    `<rect x="141" y="70" width="36" height="16" rx="6" fill="${grey}"/>` +
    `<rect x="182" y="70" width="36" height="16" rx="6" fill="${grey}"/></svg>`,
)}")`;

const Slot = memo(function Slot({ index, item, top, list }: { index: number; item: MealPlanFoodItem; top: number; list: ResultsWindow }) {
  const node = useRef<HTMLDivElement>(null);
  // a slot handed another row may change height, or keep a height the new row does not have:
  // observing afresh reports its size after the next layout, without forcing one now
  useLayoutEffect(() => {
    const el = node.current;
    if (!el || !list.observer) return;
    list.observer.observe(el);
    return () => list.observer?.unobserve(el);
  }, [index, item, list]);
  return (
    <div ref={node} data-row={index} style={{ ...slotStyle, transform: `translateY(${top}px)` }}>
      <FoodRow item={item} />
    </div>
  );
});

const bandStyle: CSSProperties = { position: "sticky", top: 0, zIndex: 1, backgroundColor: "#FFFFFF" };

const scrollerStyle: CSSProperties = {
  flex: "1 1 0%",
  minHeight: 0,
  overflowX: "hidden",
  overflowY: "auto",
  overflowAnchor: "none",
  position: "relative",
  WebkitOverflowScrolling: "touch",
};

/**
 * The food results in the browser: a fixed pool of absolutely placed row slots over a
 * scrolling box. Row i sits in slot i mod pool, so a scroll hands only the slots of rows
 * that left the window to new rows; the scroll is read once per animation frame, and slots
 * are handed their rows within a time budget per frame, nearest the screen first (rows that
 * only fly past in a fast scroll are never rendered).
 */
export function FoodResults({ items, header, headerHeight, band, onEndReached, footer }: FoodResultsProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => new ResultsWindow(redraw));
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => list.handlers(onEndReached), [list, onEndReached]);
  useEffect(
    () => (scroller.current && headerBox.current && rowsBox.current ? list.attach(scroller.current, headerBox.current, rowsBox.current) : undefined),
    [list],
  );
  useLayoutEffect(() => list.afterCommit(), [list, items]);

  const shown = list.layout(items);
  // The header scrolls away with the rows and the band pins itself at the top, all in one
  // scrolling box: the browser moves them without a layout per scroll step.
  return (
    <div ref={scroller} data-testid="food-results" style={scrollerStyle}>
      <div ref={headerBox} style={{ height: headerHeight, overflow: "hidden" }}>
        {header}
      </div>
      <div style={bandStyle}>{band}</div>
      <div
        ref={rowsBox}
        style={{ position: "relative", height: list.rows.total(), backgroundImage: PLACEHOLDER, backgroundRepeat: "repeat-y", backgroundSize: `240px ${list.rows.total() / Math.max(1, items.length)}px` }}
      >
        {shown.map((index, s) =>
          index === null || index >= items.length ? null : <Slot key={s} index={index} item={items[index]} top={list.rows.offset(index)} list={list} />,
        )}
      </div>
      {footer}
    </div>
  );
}
