import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";

import { SHIMMER_GRADIENT } from "../../common/widgets/shimmer_widget";
import type { MealPlanFoodItem } from "../../models/meal_plan_food_item";
import type { FoodResultsProps } from "./food_results";
import { FoodRowSlot, keepPicture, type RowView } from "./food_row_slot.web";
import { assignSlots, RowHeights, rowsOnScreen, ScrollSpeed, slotsToUpdate, windowRange, type RowRange } from "./food_window";

// Slots in the pool: the rows in the page, those on screen and the rest shared out above and
// below. Every slot stays filled, so a scroll hands over only the slots of rows that left.
const POOL = 32;
// Share of the rows off screen kept on the side the list is scrolling towards.
const AHEAD = 0.75;
// A row's height before the first one is measured.
const ESTIMATE = 108;
// The next page is asked for when the end is less than this share of the viewport away.
const END_THRESHOLD = 0.2;
// Time per scroll step for handing rows off screen to their slots; the rest waits for a task
// after the frame. Rows on screen are always handed over at once.
const FRAME_BUDGET_MS = 4;
// Above this speed (pixels per millisecond over the last SPEED_WINDOW_MS) rows are not handed
// over: the outlines under the slots show until the scroll slows down or rests.
const FAST_PX_PER_MS = 1.5;
const SPEED_WINDOW_MS = 100;
// The list rests once it has not moved for this long: a wheel turned notch by notch pauses for
// a frame or two between notches, too short to draw the screen's rows in before the next one.
const REST_MS = 40;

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

// Pointers down on the page now: while one is, a press may be under way, and the responder
// system must see the scroll that cancels it.
const pointersDown = new Set<number>();
let pointersWatched = 0;
const pointerDown = (e: PointerEvent) => void pointersDown.add(e.pointerId);
const pointerUp = (e: PointerEvent) => void pointersDown.delete(e.pointerId);
const CAPTURE = { capture: true, passive: true } as const;

/**
 * The list's scroll steps, wheel notches and the rows passing under a still pointer stop at the
 * window, unless a pointer is down: React's and the responder system's document listeners
 * would otherwise run for each of them, up to a third of a frame at 4x throttling, and nothing
 * there has a use for them. The list's rows are plain elements; hover events between two of
 * them concern no component, those from or to anything else go on as usual. `onScroll` is
 * called for every scroll of `el`; the returned function stops it all.
 */
function keepToTheList(el: HTMLElement, rows: HTMLElement, onScroll: () => void): () => void {
  const quiet = () => pointersDown.size === 0;
  const scroll = (e: Event) => {
    if (e.target !== el) return;
    onScroll();
    if (quiet()) e.stopPropagation();
  };
  const wheel = (e: Event) => {
    if (quiet() && e.target instanceof Node && el.contains(e.target)) e.stopPropagation();
  };
  const hover = (e: Event) => {
    const { target, relatedTarget } = e as MouseEvent;
    if (quiet() && target instanceof Node && relatedTarget instanceof Node && rows.contains(target) && rows.contains(relatedTarget)) e.stopPropagation();
  };
  const HOVER = ["pointerover", "pointerout", "mouseover", "mouseout"] as const;
  if (pointersWatched++ === 0) {
    window.addEventListener("pointerdown", pointerDown, CAPTURE);
    window.addEventListener("pointerup", pointerUp, CAPTURE);
    window.addEventListener("pointercancel", pointerUp, CAPTURE);
  }
  window.addEventListener("scroll", scroll, CAPTURE);
  window.addEventListener("wheel", wheel, CAPTURE);
  for (const type of HOVER) window.addEventListener(type, hover, CAPTURE);
  return () => {
    window.removeEventListener("scroll", scroll, CAPTURE);
    window.removeEventListener("wheel", wheel, CAPTURE);
    for (const type of HOVER) window.removeEventListener(type, hover, CAPTURE);
    if (--pointersWatched === 0) {
      window.removeEventListener("pointerdown", pointerDown, CAPTURE);
      window.removeEventListener("pointerup", pointerUp, CAPTURE);
      window.removeEventListener("pointercancel", pointerUp, CAPTURE);
      pointersDown.clear();
    }
  };
}

// The row of a slot still showing a food of the results before: handed a row again soon.
const STALE = -1;

/** A slot of the pool: its element, its row's elements, and the row it shows where. */
interface Slot {
  el: HTMLDivElement;
  view: RowView;
  /** The row it shows; null: hidden. */
  index: number | null;
  top: number;
  /** Its last measured height (-1: not measured yet). */
  height: number;
}

/**
 * The window over the results, outside React: the scroll position, the rows' heights, and which
 * slot shows which row. Slots are handed their rows by writing to their elements, in the scroll
 * event's own frame.
 */
class ResultsWindow {
  readonly rows = new RowHeights(ESTIMATE);
  private readonly observer: ResizeObserver | null;
  private readonly slots: (Slot | null)[] = new Array<Slot | null>(POOL).fill(null);
  private scroller: HTMLDivElement | null = null;
  // the rows' box, under the header and the band that share the scroller with it
  private content: HTMLElement | null = null;
  private header: HTMLElement | null = null;
  private band: HTMLElement | null = null;
  private items: MealPlanFoodItem[] = [];
  private top = 0;
  private height = typeof window === "undefined" ? 800 : window.innerHeight;
  private below = 0.5;
  // the range the slots were last handed, null when they must be looked at again
  private range: RowRange | null = null;
  private endSentFor = -1;
  private later: ReturnType<typeof setTimeout> | undefined;
  private rest: ReturnType<typeof setTimeout> | undefined;
  private readonly speed = new ScrollSpeed(SPEED_WINDOW_MS);
  // where the rows' box starts in the scroller, and the scroller's height: read after layout
  private rowsAt = 0;
  private lastScrollTop = -1;
  private boxHeight = -1;
  private onEndReached: () => void = () => undefined;

  constructor() {
    this.observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            let moved = false;
            for (const e of entries) {
              const el = e.target as HTMLElement;
              if (el === this.scroller || el === this.header || el === this.band) {
                this.readGeometry();
                continue;
              }
              const slot = this.slots.find((s) => s?.el === el);
              if (!slot || slot.index === null || slot.index === STALE) continue;
              slot.height = e.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
              if (this.measure(slot.index, slot.height)) moved = true;
            }
            // A slot that kept its size is not reported, yet its row may be recorded at another
            // height (a first measurement sets the estimate of every row not measured yet):
            // the slot's last report is its height now.
            for (const slot of this.slots) {
              if (!slot || slot.index === null || slot.index === STALE || slot.height < 0) continue;
              if (this.rows.height(slot.index) !== slot.height && this.measure(slot.index, slot.height)) moved = true;
            }
            // positions follow before this frame is painted
            if (moved) this.place();
            this.sync();
          });
  }

  /** A slot's element and row join the pool; the returned function takes them out. */
  attachRow = (el: HTMLDivElement, view: RowView): (() => void) => {
    const s = this.slots.indexOf(null);
    if (s < 0) return () => undefined;
    el.style.display = "none";
    this.slots[s] = { el, view, index: null, top: Number.NaN, height: -1 };
    this.observer?.observe(el);
    this.range = null;
    return () => {
      this.observer?.unobserve(el);
      this.slots[s] = null;
    };
  };

  handlers(onEndReached: () => void): void {
    this.onEndReached = onEndReached;
  }

  /** New results fill every slot afresh and start at the top; a next page only adds rows. */
  setItems(items: MealPlanFoodItem[]): void {
    const prev = this.items;
    if (prev === items) return;
    const grown = prev.length > 0 && items.length > prev.length && items[0] === prev[0] && items[prev.length - 1] === prev[prev.length - 1];
    this.items = items;
    this.range = null;
    if (grown) {
      this.rows.grow(items.length);
      this.updateBox();
      return this.sync();
    }
    const replaced = prev.length > 0 || this.rows.count > 0;
    this.rows.reset(items.length);
    for (const slot of this.slots) if (slot && slot.index !== null) slot.index = STALE;
    if (replaced) {
      this.top = 0;
      // under the header if it had scrolled away
      const el = this.scroller;
      const start = Math.min(el?.scrollTop ?? 0, this.header?.offsetHeight ?? 0);
      if (el && el.scrollTop !== start) el.scrollTop = start;
    }
    this.updateBox();
    this.sync(true, true);
  }

  attach(el: HTMLDivElement, header: HTMLElement, band: HTMLElement, content: HTMLElement): () => void {
    this.scroller = el;
    this.header = header;
    this.content = content;
    let lastScroll = -Infinity;
    const onScroll = () => {
      const now = performance.now();
      if (now - lastScroll > REST_MS) dropStrayCaret();
      lastScroll = now;
      this.sync();
    };
    const stop = keepToTheList(el, content, onScroll);
    dropStrayCaret();
    this.observer?.observe(el);
    this.observer?.observe(header);
    this.observer?.observe(band);
    this.band = band;
    this.readGeometry();
    this.sync();
    return () => {
      stop();
      this.observer?.unobserve(el);
      this.observer?.unobserve(header);
      this.observer?.unobserve(band);
      clearTimeout(this.later);
      clearTimeout(this.rest);
      this.later = undefined;
      this.rest = undefined;
      this.scroller = null;
    };
  }

  /**
   * Hands the slots the rows the scroll position needs, nearest the screen first: those on
   * screen at once, those off screen as long as the frame's budget lasts (the rest in a task
   * after the frame). Nothing happens while the same rows stay in the window, and nothing but
   * asking for the pictures on screen while the list flies past faster than a person reads.
   * `all`: every slot at once, for new results.
   */
  sync = (resting = false, all = false): void => {
    const el = this.scroller;
    if (!el) return;
    const started = performance.now();
    // the only layout read, before anything is written: the one the frame does anyway
    const scrollTop = el.scrollTop;
    const top = Math.max(0, scrollTop - this.rowsAt);
    if (top !== this.top) this.below = top > this.top ? AHEAD : 1 - AHEAD;
    this.top = top;
    this.lastScrollTop = scrollTop;
    this.checkEnd(scrollTop - this.rowsAt);
    this.speed.add(started, scrollTop);
    const range = windowRange(this.rows, this.top, this.height, POOL, this.below);
    const last = this.range;
    if (last && last.start === range.start && last.end === range.end) return;
    const screen = rowsOnScreen(this.rows, this.top, this.height);
    if (!resting && this.speed.at(started) > FAST_PX_PER_MS) {
      // fetched now, the pictures are there by the time the list rests and the rows are drawn:
      // those on screen first, then the window's ahead, where a fling comes to rest
      for (let index = screen.first; index <= screen.last; index++) keepPicture(this.items[index]?.image ?? "");
      if (this.below > 0.5) for (let index = screen.last + 1; index < range.end; index++) keepPicture(this.items[index]?.image ?? "");
      else for (let index = screen.first - 1; index >= range.start; index--) keepPicture(this.items[index]?.image ?? "");
      clearTimeout(this.rest);
      this.rest = setTimeout(() => this.sync(true), REST_MS);
      return;
    }
    const wanted = assignSlots(range, POOL);
    const order = slotsToUpdate(
      this.slots.map((s) => s?.index ?? null),
      wanted,
      screen.first,
      screen.last,
    );
    let done = true;
    for (const s of order) {
      const index = wanted[s];
      const onScreen = index !== null && index >= screen.first && index <= screen.last;
      if (!onScreen && !all && performance.now() - started > FRAME_BUDGET_MS) {
        done = false;
        break;
      }
      this.hand(s, index);
    }
    this.updateBox();
    this.range = done ? range : null;
    if (!done) this.schedule();
  };

  // after this frame is drawn, when its layout is clean again
  private schedule(): void {
    if (this.later === undefined)
      this.later = setTimeout(() => {
        this.later = undefined;
        this.sync();
      }, 0);
  }

  /** The rows' box's place and the scroller's height, read where layout is clean. */
  private readGeometry(): void {
    const el = this.scroller;
    if (!el) return;
    this.rowsAt = this.content?.offsetTop ?? 0;
    this.height = el.clientHeight;
    this.range = null;
  }

  /** Slot `s` shows row `index` (null: none). */
  private hand(s: number, index: number | null): void {
    const slot = this.slots[s];
    if (!slot) return;
    const item = index === null ? undefined : this.items[index];
    if (index === null || !item) {
      if (slot.index !== null) {
        slot.index = null;
        slot.height = -1;
        slot.el.style.display = "none";
        slot.el.removeAttribute("data-row");
      }
      return;
    }
    const hidden = slot.index === null;
    slot.index = index;
    slot.view.show(item);
    slot.el.dataset.row = String(index);
    this.move(slot);
    if (hidden) slot.el.style.display = "";
    // the slot keeps its height unless the new row's differs: a row whose height was never
    // measured but matches the slot's would not be reported, so ask for a fresh report
    else if (slot.height >= 0 && slot.height !== this.rows.height(index) && this.observer) {
      this.observer.unobserve(slot.el);
      this.observer.observe(slot.el);
    }
  }

  private move(slot: Slot): void {
    if (slot.index === null || slot.index === STALE) return;
    const top = this.rows.offset(slot.index);
    if (top === slot.top) return;
    slot.top = top;
    slot.el.style.transform = `translateY(${top}px)`;
  }

  /** Every slot where its row now starts, after a row's height changed. */
  private place(): void {
    for (const slot of this.slots) if (slot) this.move(slot);
    this.updateBox();
  }

  // the rows' box is as tall as every row, and draws their outlines under the slots
  private updateBox(): void {
    const box = this.content;
    const total = this.rows.total();
    if (!box || total === this.boxHeight) return;
    this.boxHeight = total;
    box.style.height = `${total}px`;
    box.style.backgroundSize = `240px ${total / Math.max(1, this.rows.count)}px`;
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

  /** Row `index` measured `height` high; whether any row moved. */
  private measure(index: number, height: number): boolean {
    if (!Number.isInteger(index) || index >= this.rows.count) return false;
    const before = this.rows.height(index);
    if (!this.rows.set(index, height)) return false;
    // a row above the viewport changed height: keep what is on screen where it is
    const el = this.scroller;
    if (el && this.rows.offset(index) < this.top && index < this.rows.indexAt(this.top)) {
      el.scrollTop += height - before;
      this.top = Math.max(0, el.scrollTop - this.rowsAt);
    }
    this.range = null;
    return true;
  }
}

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

const rowsBoxStyle: CSSProperties = { position: "relative", height: 0, backgroundImage: PLACEHOLDER, backgroundRepeat: "repeat-y", backgroundSize: `240px ${ESTIMATE}px` };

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

const SLOTS = Array.from({ length: POOL }, (_, s) => s);

/**
 * The food results in the browser: a fixed pool of absolutely placed row slots over a
 * scrolling box. Row i sits in slot i mod pool, so a scroll hands only the slots of rows that
 * left the window to new rows. React builds the slots once; the window hands them their rows
 * by writing to their elements as the scroll events come, those on screen first.
 */
export function FoodResults({ items, header, headerHeight, band, onEndReached, footer }: FoodResultsProps) {
  const [list] = useState(() => new ResultsWindow());
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const bandBox = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => list.handlers(onEndReached), [list, onEndReached]);
  // the slots joined the pool in their own effects, before these
  useLayoutEffect(
    () =>
      scroller.current && headerBox.current && bandBox.current && rowsBox.current
        ? list.attach(scroller.current, headerBox.current, bandBox.current, rowsBox.current)
        : undefined,
    [list],
  );
  useLayoutEffect(() => list.setItems(items), [list, items]);

  // The header scrolls away with the rows and the band pins itself at the top, all in one
  // scrolling box: the browser moves them without a layout per scroll step.
  return (
    <div ref={scroller} data-testid="food-results" style={scrollerStyle}>
      <div ref={headerBox} style={{ height: headerHeight, overflow: "hidden" }}>
        {header}
      </div>
      <div ref={bandBox} style={bandStyle}>
        {band}
      </div>
      <div ref={rowsBox} style={rowsBoxStyle}>
        {SLOTS.map((s) => (
          <FoodRowSlot key={s} attach={list.attachRow} />
        ))}
      </div>
      {footer}
    </div>
  );
}
