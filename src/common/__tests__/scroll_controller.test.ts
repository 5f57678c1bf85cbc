/*
 * Checks that the controller scrolls whichever view its attached ref holds at the moment of the
 * call, and that a detach affects just the ref it was returned for. Plain objects with mock
 * functions take the place of views.
 */
import { ScrollController, type Scrollable } from "../scroll_controller";

const view = (): Scrollable & { scrollToEnd: jest.Mock; scrollTo: jest.Mock } => ({ scrollTo: jest.fn(), scrollToEnd: jest.fn() });

describe("ScrollController", () => {
  it("scrolls the view its screen shows now, and nothing once that view is gone", () => {
    const sc = new ScrollController();
    const shown = view();
    // Kept in a variable so the test can empty it later, as React does on unmount.
    const ref: { current: Scrollable | null } = { current: shown };
    sc.attach(ref);
    sc.scrollToEnd();
    expect(shown.scrollToEnd).toHaveBeenCalledWith({ animated: true });
    // the view unmounts before a delayed scroll runs: its ref empties, the scroll does nothing
    ref.current = null;
    expect(() => sc.scrollToEnd()).not.toThrow();
    expect(shown.scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it("a leaving screen lets go of its own ref only, not the one of the copy that just opened", () => {
    const sc = new ScrollController();
    const oldView = view();
    const newView = view();
    const detachOld = sc.attach({ current: oldView });
    const detachNew = sc.attach({ current: newView });
    // Runs after the new attach: a detach that cleared whatever is attached would lose the new
    // view here.
    detachOld();
    sc.scrollTo(120, false);
    expect(newView.scrollTo).toHaveBeenCalledWith({ y: 120, animated: false });
    expect(oldView.scrollTo).not.toHaveBeenCalled();
    detachNew();
    sc.scrollTo(0);
    // Still the one call from before: with the last ref detached, scrollTo(0) does nothing.
    expect(newView.scrollTo).toHaveBeenCalledTimes(1);
  });
});
