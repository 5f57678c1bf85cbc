/** What a scrolling view offers the controller that drives it (a ScrollView fits). */
export interface Scrollable {
  scrollTo(options: { y: number; animated?: boolean }): void;
  scrollToEnd(options?: { animated?: boolean }): void;
}

/** A screen's ref to its scrolling view: empty once the view is gone. */
export interface ScrollableRef {
  readonly current: Scrollable | null;
}

/**
 * A controller's handle on a screen's scrolling view: the screen attaches its ref while
 * shown and reports its offset, so the controller can scroll it and the screen can come
 * back where it was.
 */
export class ScrollController {
  offset = 0;
  private ref: ScrollableRef | null = null;

  /**
   * Holds the ref, not the view: a scroll asked for later (after a delay) must not reach a
   * view that has gone since. The returned function lets go of this ref only, so a screen
   * leaving never detaches the copy of it that has just opened.
   */
  attach(ref: ScrollableRef): () => void {
    this.ref = ref;
    return () => {
      if (this.ref === ref) this.ref = null;
    };
  }
  setOffset(y: number): void {
    this.offset = y;
  }
  scrollTo(y: number, animated = true): void {
    this.ref?.current?.scrollTo({ y, animated });
  }
  scrollToEnd(animated = true): void {
    this.ref?.current?.scrollToEnd({ animated });
  }
}
