/** What a scrolling view offers the controller that drives it (a ScrollView fits). */
export interface Scrollable {
  scrollTo(options: { y: number; animated?: boolean }): void;
  scrollToEnd(options?: { animated?: boolean }): void;
}

/**
 * A controller's handle on a screen's scrolling view: the screen attaches its view while
 * shown and reports its offset, so the controller can scroll it and the screen can come
 * back where it was.
 */
export class ScrollController {
  offset = 0;
  private view: Scrollable | null = null;

  attach(view: Scrollable | null): void {
    this.view = view;
  }
  setOffset(y: number): void {
    this.offset = y;
  }
  scrollTo(y: number, animated = true): void {
    this.view?.scrollTo({ y, animated });
  }
  scrollToEnd(animated = true): void {
    this.view?.scrollToEnd({ animated });
  }
}
