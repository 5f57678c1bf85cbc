import { dialogs, setActiveRoute } from "../dialogs";

describe("the dialog host", () => {
  afterEach(() => {
    dialogs.closeAll();
    setActiveRoute(undefined, []);
  });

  it("a dialog stays with the screen it was opened over", () => {
    setActiveRoute("home-1", ["home-1"]);
    const sheet = dialogs.bottomSheet(() => null);
    // a screen pushed on top hides it; back to the screen shows it again
    setActiveRoute("food-2", ["home-1", "food-2"]);
    expect(dialogs.hasOpen).toBe(false);
    expect(dialogs.handleBack()).toBe(false);
    setActiveRoute("home-1", ["home-1"]);
    expect(dialogs.hasOpen).toBe(true);
    // replacing the screen removes it
    setActiveRoute("login-3", ["login-3"]);
    expect(sheet.isOpen).toBe(false);
  });

  it("back closes the top dialog unless it refuses, and reports that one was showing", () => {
    const closed: string[] = [];
    dialogs.show({ title: "a", onDismiss: (r) => closed.push(`a:${r}`) });
    dialogs.show({ title: "b", dismissOnBackKeyPress: false });
    expect(dialogs.handleBack()).toBe(true);
    expect(dialogs.stack.value).toHaveLength(2);
    dialogs.closeAll();
    expect(closed).toEqual(["a:code"]);
  });
});
