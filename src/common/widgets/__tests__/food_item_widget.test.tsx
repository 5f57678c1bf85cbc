/*
 * Checks how a food row's picture behaves while it loads, fails or arrives, and above all when the
 * same mounted row is given another food. The image and the loader are replaced by plain views, so
 * each test decides when a load ends by firing an event. Rerendering instead of mounting anew is
 * what imitates a recycled list cell.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { MealPlanFoodItem } from "../../../models/meal_plan_food_item";
import { FoodItemWidget } from "../food_item_widget";

// the player loads lazily by import(), which Jest's VM cannot run
jest.mock("../lottie_animation", () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, where an outer
  // View would not be set yet.
  const { View } = jest.requireActual("react-native");
  return { LottieAnimation: () => <View testID="picture loader" /> };
});
jest.mock("expo-image", () => {
  const { View } = jest.requireActual("react-native");
  return {
    // The address goes into the testID so a test can tell which picture is mounted. A plain View
    // has no load event, so onLoad hangs on onLayout: firing "layout" means the picture has
    // arrived.
    Image: (p: { source: { uri: string }; onError: () => void; onLoad: () => void }) => <View testID={`image ${p.source.uri}`} onError={p.onError} onLayout={p.onLoad} />,
  };
});

const food = (id: number, image: string) =>
  MealPlanFoodItem.fromJson({ id, name: `Food ${id}`, serving_size: "1.00", serving_unit: "g", calories: "10.00", image, type: "V" });

// A list cell is recycled for another food: the picture's state must follow the new address.
describe("FoodItemWidget picture", () => {
  it("shows the fallback after a failed load and starts over when the row gets another picture", async () => {
    const view = await render(<FoodItemWidget foodItem={food(1, "a.png")} />);
    await fireEvent(screen.getByTestId("image a.png"), "error");
    expect(screen.queryByTestId("image a.png")).toBeNull();
    expect(screen.getByLabelText("Food picture")).toBeTruthy();

    await view.rerender(<FoodItemWidget foodItem={food(2, "b.png")} />);
    expect(screen.getByTestId("image b.png")).toBeTruthy();

    await view.rerender(<FoodItemWidget foodItem={food(3, "")} />);
    // The pattern matches a picture of whatever address, so this proves that an empty one mounts
    // no image at all.
    expect(screen.queryByTestId(/^image/)).toBeNull();
    expect(screen.getByLabelText("Food picture")).toBeTruthy();
  });
});

describe("FoodItemWidget loader", () => {
  // Fake timers let a test step over the loader's delay without really waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows the loader only for a picture still loading after a moment, and again for a recycled row's new picture", async () => {
    const view = await render(<FoodItemWidget foodItem={food(1, "a.png")} />);
    expect(screen.queryByTestId("picture loader")).toBeNull();
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId("picture loader")).toBeTruthy();

    // a picture that arrives at once never shows it
    await view.rerender(<FoodItemWidget foodItem={food(2, "b.png")} />);
    // The loader was showing for a.png, so its absence here, before time moves on, proves that the
    // new address restarted the wait.
    expect(screen.queryByTestId("picture loader")).toBeNull();
    await fireEvent(screen.getByTestId("image b.png"), "layout");
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId("picture loader")).toBeNull();

    await view.rerender(<FoodItemWidget foodItem={food(3, "c.png")} />);
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId("picture loader")).toBeTruthy();
    // the late picture arrives: the loader goes
    await fireEvent(screen.getByTestId("image c.png"), "layout");
    expect(screen.queryByTestId("picture loader")).toBeNull();
  });
});
