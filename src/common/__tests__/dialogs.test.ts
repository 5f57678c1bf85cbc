import { createElement } from "react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { DialogHost, dialogs, setActiveRoute, type DialogOptions } from "../dialogs";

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

  it.each<[string, number, () => void]>([
    ["a dialog without buttons", 1, () => dialogs.show({ title: "Pick one", dismissOnTouchOutside: false, dismissOnBackKeyPress: false })],
    ["a sheet", 1, () => dialogs.bottomSheet(() => null, { dismissOnTouchOutside: false })],
    ["a dialog with its own Ok", 0, () => dialogs.show({ title: "Saved", okText: "Ok" })],
    ["a body with its own close", 0, () => dialogs.show({ title: "Weight", closeButton: false } as DialogOptions)],
  ])("%s shows the close mark %d time(s), and the mark closes it", async (_what, marks, open) => {
    const dismissed: string[] = [];
    open();
    const top = dialogs.stack.value.at(-1)!;
    (top.dialog ?? top.sheet!.options).onDismiss = (r) => dismissed.push(r);
    await render(createElement(DialogHost));
    const close = screen.queryAllByLabelText("Close");
    expect(close).toHaveLength(marks);
    if (marks === 0) return;
    // once the card has come in
    await waitFor(async () => {
      await fireEvent.press(close[0]);
      expect(dialogs.stack.value).toHaveLength(0);
    });
    // the same way out as back: a dialog that commits on dismissal still commits
    expect(dismissed).toEqual(["back"]);
  });

  it("holds a tap while the card comes in: the second tap of a double tap neither presses its buttons nor closes it", async () => {
    // the browser's clock stands still until the test moves it: a slow machine must not let the
    // card settle between the two taps
    jest.useFakeTimers();
    try {
      const pressed: string[] = [];
      dialogs.show({ title: "Add water", okText: "Ok", onOk: () => pressed.push("ok") } as DialogOptions);
      await render(createElement(DialogHost));
      await fireEvent.press(screen.getByLabelText("Ok"));
      await fireEvent.press(screen.getByLabelText("Close dialog", { includeHiddenElements: true }));
      expect(pressed).toEqual([]);
      expect(dialogs.stack.value).toHaveLength(1);
      // come in, it answers
      await act(() => jest.advanceTimersByTime(1000));
      await fireEvent.press(screen.getByLabelText("Ok"));
      expect(pressed).toEqual(["ok"]);
    } finally {
      jest.useRealTimers();
    }
  });
});
