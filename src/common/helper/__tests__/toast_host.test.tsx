/*
 * Drives the toast host with fake timers to check how a toast leaves. The toasts list loses an
 * entry at once, while the host keeps its card on screen for another 500 ms, hidden from screen
 * readers. Dropping toasts skips that exit and removes the cards immediately.
 */
import { act, render, screen } from "@testing-library/react-native";

import { animation } from "../../animation";
import { closeToast, dismissToast, dropToasts, showToast, ToastHost, toasts, toastsSoFar } from "../toast";

describe("the toast host", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    animation.timeFactor = 1;
  });
  afterEach(async () => {
    // Runs while the fake timers are still installed, so a card on its way out finishes before the
    // next test.
    await act(async () => {
      dismissToast();
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it.each([
    ["its time runs out", () => jest.advanceTimersByTime(2_000)],
    ["its close button is tapped", () => closeToast(toasts.value[0].id)],
  ])("when %s the toast leaves over 500 ms, no longer announced, then is gone", async (_, close) => {
    await render(<ToastHost />);
    const card = () => screen.getByLabelText("Success: Saved", { includeHiddenElements: true });
    await act(async () => showToast("Saved", { type: "success" }));
    expect(card().props).toMatchObject({ accessibilityRole: "alert", "aria-hidden": false });
    await act(async () => close());
    expect(toasts.value).toEqual([]);
    // on screen while it animates out, no longer announced
    expect(card().props).toMatchObject({ "aria-hidden": true, pointerEvents: "none" });
    expect(card().props.accessibilityRole).toBeUndefined();
    // 499 ms and then 1 ms more pin the end of the exit to exactly 500 ms.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.getByText("Saved", { includeHiddenElements: true })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText("Saved", { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ["while they show", () => undefined],
    ["while they leave", () => jest.advanceTimersByTime(2_000)],
  ])("the toasts dropped are gone at once %s, and those shown after the mark stay", async (_, before) => {
    await render(<ToastHost />);
    await act(async () => {
      showToast("OTP sent", { type: "success" });
      showToast("Loading");
    });
    // Taken between the calls, so the two toasts before it are dropped and "Saved" is spared.
    const mark = toastsSoFar();
    // Five seconds outlast the 2,000 ms that the second case advances, so "Saved" is still showing
    // while the other two leave.
    await act(async () => showToast("Saved", { type: "success", durationInSecs: 5 }));
    await act(async () => before());
    await act(async () => dropToasts(mark));
    for (const gone of ["OTP sent", "Loading"]) expect(screen.queryByText(gone, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText("Saved")).toBeTruthy();
    expect(toasts.value.map((e) => e.message)).toEqual(["Saved"]);
  });
});
