/*
 * Checks the error boundary with a child that throws until told to stop: the retry screen takes
 * its place, and a press on the button runs onRetry once and brings the child back.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { AppErrorBoundary } from "../error_boundary";

describe("AppErrorBoundary", () => {
  beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it("shows the retry screen instead of nothing, and builds the app again on Try again", async () => {
    let fail = true;
    const Screen = () => {
      if (fail) throw new Error("chunk missing");
      return <Text>Welcome to</Text>;
    };
    // Runs before the boundary resets its state, so the rebuilt child already finds fail false.
    const onRetry = jest.fn(() => (fail = false));
    await render(
      <AppErrorBoundary onRetry={onRetry}>
        <Screen />
      </AppErrorBoundary>,
    );
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    await fireEvent.press(screen.getByLabelText("Try again"));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Welcome to")).toBeTruthy();
  });
});
