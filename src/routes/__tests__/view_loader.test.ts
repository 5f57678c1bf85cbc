// A dialog opened before any screen ran loads the dialogs' module alone, not every screen's.
const evaluated: string[] = [];

jest.mock("../../views/screens", () => {
  evaluated.push("screens");
  return {};
});

describe("the view loader", () => {
  it("gives a controller its dialogs without running the other screens", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the route table sets the loader when it runs
    require("../routes");
    const { withViews } = jest.requireActual<typeof import("../../common/view_factory")>("../../common/view_factory");
    const shown = withViews((v) => typeof v.dashboardDialogs.addWaterDialog);
    expect(shown).toBe("function");
    expect(evaluated).toEqual([]);
  });
});
