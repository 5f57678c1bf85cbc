import { workAhead } from "../work_ahead";

describe("workAhead", () => {
  it("stays held until every hold is released, however often one release is called", () => {
    expect(workAhead.held).toBe(false);
    const first = workAhead.hold();
    const second = workAhead.hold();
    first();
    first(); // a second call must not release the other hold
    expect(workAhead.held).toBe(true);
    second();
    expect(workAhead.held).toBe(false);
  });
});
