import { contentPagesBase } from "../settings";

describe("contentPagesBase", () => {
  it.each([
    // a configured address wins over the page's origin
    ["https://pages.example.in/legal/", "http://127.0.0.1:40123", "https://pages.example.in/legal/"],
    // the page name is appended directly, so the base needs its slash
    ["https://pages.example.in/legal", undefined, "https://pages.example.in/legal/"],
    // the web build served on any port opens its own service's pages
    [undefined, "http://127.0.0.1:40123", "http://127.0.0.1:40123/pages/"],
    ["", "http://192.168.1.20:8080", "http://192.168.1.20:8080/pages/"],
    // on the phone there is no origin
    [undefined, undefined, "http://127.0.0.1:8080/pages/"],
  ])("configured %j, origin %j → %j", (configured, origin, expected) => {
    expect(contentPagesBase(configured, origin)).toBe(expected);
  });
});
