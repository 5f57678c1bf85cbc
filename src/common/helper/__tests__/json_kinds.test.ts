import { setFlagsFromString } from "node:v8";

type Kinds = typeof import("../json_kinds");

// The browser's JSON.parse hands the reviver each value's text; Hermes has no such context and
// reads with the parser in script. Node has the context behind a flag: each way on the same cases.
describe.each([
  ["the engine's source text", "--harmony-json-parse-with-source"],
  ["the parser in script", "--no-harmony-json-parse-with-source"],
])("parseKeepingKinds with %s", (_way, flag) => {
  let parseKeepingKinds: Kinds["parseKeepingKinds"];
  let writtenAsReal: Kinds["writtenAsReal"];
  beforeAll(() => {
    setFlagsFromString(flag);
    jest.isolateModules(() => ({ parseKeepingKinds, writtenAsReal } = jest.requireActual<Kinds>("../json_kinds")));
  });
  afterAll(() => setFlagsFromString("--no-harmony-json-parse-with-source"));

  it.each([
    ['{"a":3.0}', true],
    ['{"a":3}', false],
    ['{"a":2.5}', true],
    ['{"a":3e2}', true],
    ['{"a":-0.0}', true],
    ['{"a":"3.0"}', false], // text is not a number here
    ['{"a":12345678901234567890}', false],
  ])("%s: written as a real %s", (text, real) => {
    expect(writtenAsReal(parseKeepingKinds(text) as object, "a")).toBe(real);
  });

  it("reads every value as JSON.parse does, at any depth, with the kinds of nested numbers", () => {
    const text = '{"today":{"water":3.0,"calories":1800},"list":[1.0,2,{"x":7.00}],"s":"1.0","n":null,"b":true,"dup":1,"dup":2.0}';
    const value = parseKeepingKinds(text) as { today: object; list: [number, number, object]; dup: number };
    expect(value).toEqual(JSON.parse(text));
    expect([writtenAsReal(value.today, "water"), writtenAsReal(value.today, "calories")]).toEqual([true, false]);
    expect([writtenAsReal(value.list, 0), writtenAsReal(value.list, 1), writtenAsReal(value.list[2], "x")]).toEqual([true, false, true]);
    expect(writtenAsReal(value, "dup")).toBe(true); // the last one wins, as in JSON.parse
  });

  it.each(["<html><body>Sign in to the Wi-Fi</body></html>", "", '{"a":1,}', '{"a":01}'])("%j is not JSON", (text) => {
    expect(() => parseKeepingKinds(text)).toThrow(SyntaxError);
  });
});
