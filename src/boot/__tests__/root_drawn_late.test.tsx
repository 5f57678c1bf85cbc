/*
 * Checks what Root draws first, depending on how far the start has come: the app after a success,
 * the retry screen after a failure, the first frame while it is pending. The loader and the first
 * frame are mocked, so each test settles the load itself and counts loads and frame draws.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { loadApp } from "../load_app";
import { resetStartForTests, Root, startApp } from "../root";

jest.mock("../load_app", () => ({ loadApp: jest.fn() }));
const mockFrameDrawn = jest.fn();
// Jest hoists this call above the imports, so the factory may only use outer names that begin with
// mock, and fetches Text itself.
jest.mock("../first_frame", () => {
  const { Text: FrameText } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    FirstFrame: () => {
      mockFrameDrawn();
      return <FrameText>first frame</FrameText>;
    },
    keepDrawnFrameTap: jest.fn(),
    leaveDrawnFrame: jest.fn(),
  };
});

const App = () => <Text>the app</Text>;
const app = { main: jest.fn(async () => undefined), loadNavigator: jest.fn(async () => undefined), MyApp: App };
const load = loadApp as jest.Mock;

describe("Root", () => {
  beforeEach(() => {
    resetStartForTests();
    // A reset, not just a clear: it also drops the result the previous test gave the loader.
    load.mockReset();
    mockFrameDrawn.mockClear();
  });

  it("drawn after the start succeeded, it draws the app at its first render, with no first frame before it", async () => {
    load.mockResolvedValue(app);
    await startApp();
    await render(<Root />);
    expect(screen.getByText("the app")).toBeTruthy();
    expect(mockFrameDrawn).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("drawn after the start failed, it offers the retry without trying again on its own", async () => {
    // Only the first load fails. Root finds that failure settled and skips its own start, so the
    // count stays 1 until the press makes it 2.
    load.mockRejectedValueOnce(new Error("offline")).mockResolvedValue(app);
    await expect(startApp()).rejects.toThrow("offline");
    await render(<Root />);
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(mockFrameDrawn).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText("Try again"));
    expect(await screen.findByText("the app")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("drawn before the start, it shows the first frame until the app is up", async () => {
    let arrive: (a: typeof app) => void = () => undefined;
    // Keeps the load pending until arrive is called, so the first frame can be seen.
    load.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    await render(<Root />);
    expect(screen.getByText("first frame")).toBeTruthy();
    arrive(app);
    expect(await screen.findByText("the app")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
