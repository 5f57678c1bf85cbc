/*
 * Checks that work waits while a hold is open and runs in the order asked once the last one is
 * released. Both tests share the one object, so each must release what it holds.
 */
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

  it("work that waits for it runs at once when free, else in order once the last hold is released, past a failing one", () => {
    const ran: string[] = [];
    workAhead.whenFree(() => ran.push("free"));
    expect(ran).toEqual(["free"]);
    const first = workAhead.hold();
    const second = workAhead.hold();
    workAhead.whenFree(() => ran.push("a"));
    // The error must neither escape second() nor keep "b" from running.
    workAhead.whenFree(() => {
      throw new Error("broken");
    });
    workAhead.whenFree(() => ran.push("b"));
    first();
    expect(ran).toEqual(["free"]);
    second();
    expect(ran).toEqual(["free", "a", "b"]);
    // The queue is already empty, so a repeated release runs nothing twice.
    second();
    expect(ran).toEqual(["free", "a", "b"]);
  });
});
