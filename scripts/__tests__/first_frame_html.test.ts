/*
 * Checks withFirstFrame by giving it a small page and a frame (markup, css and optional fonts) and
 * searching the returned HTML for what was inserted and where. The assertions compare positions
 * and exact text, so changing a marker comment, a style id or the order of the inserted tags
 * breaks them.
 */
import { withFirstFrame } from "../first_frame_html.mjs";

const PAGE = `<html><head><style id="reset"></style></head><body><div id="root"></div><script src="/index.js" defer></script></body></html>`;
const FRAME = { markup: '<div class="a">Welcome to</div>', css: ".a { color: red; }", fonts: "@font-face { font-family: A; }" };

describe("withFirstFrame", () => {
  it("draws the frame into the empty root, its rules into the head and the tap keeper after the root", () => {
    const html = withFirstFrame(PAGE, FRAME);
    const root = html.indexOf('<div id="root">');
    expect(html.indexOf('<style id="first-frame">.a { color: red; }</style><style id="first-frame-fonts">@font-face { font-family: A; }</style>')).toBeLessThan(html.indexOf("</head>"));
    expect(html.slice(root)).toMatch(/^<div id="root"><!-- first frame --><div class="a">Welcome to<\/div><!-- \/first frame --><\/div><!-- first frame --><script src="\/first_frame_tap.js"><\/script>/);
    // the tap keeper runs before the page's own scripts, which wait for the end of the page
    expect(html.indexOf("first_frame_tap.js")).toBeLessThan(html.indexOf('src="/index.js"'));
  });

  it("replaces a frame written before instead of adding a second", () => {
    const once = withFirstFrame(PAGE, FRAME);
    const again = withFirstFrame(once, { markup: "<p>new</p>", css: ".b {}" });
    // The second frame has no fonts, so matching a frame drawn into the untouched page also proves
    // that the first one's font rules are gone.
    expect(again).toBe(withFirstFrame(PAGE, { markup: "<p>new</p>", css: ".b {}" }));
    expect(again).not.toContain("Welcome to");
  });

  it("keeps a rule's text from closing the style element", () => {
    const html = withFirstFrame(PAGE, { markup: "<p>x</p>", css: '.a::after { content: "</style><script>alert(1)</script>"; }' });
    expect(html).not.toContain("</style><script>alert(1)");
  });

  it("refuses a page without an empty root to draw into", () => {
    // Relies on PAGE holding this exact empty div.
    expect(() => withFirstFrame(PAGE.replace('<div id="root"></div>', ""), FRAME)).toThrow(/no empty root/);
  });
});
