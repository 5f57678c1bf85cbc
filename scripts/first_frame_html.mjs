// Where the first frame goes in the web build's index.html (scripts/prerender_first_frame.mjs
// draws it): its markup in the root, its style rules in the head, and a script that keeps a tap
// on its button until the app's own scripts run.
const BEGIN = "<!-- first frame -->";
const END = "<!-- /first frame -->";

// Run right after the frame's markup, before the app's scripts: when the frame was put on screen
// (the button's slide starts then, and the root's button goes on from there) and whether it was
// tapped before the app's scripts ran. A file of its own, not inline: the page's content policy
// allows no inline script. Only a tap on the button counts, as on the drawn frame: its place
// carries the plain-tap mark (src/common/plain_tap.web.ts).
export const TAP_KEEPER_FILE = "first_frame_tap.js";
// The frame's own style rules: the web renderer's sheet comes before them in the head, so they
// must go once the renderer has drawn the frame, or they would win over its later rules.
export const FRAME_STYLE_ID = "first-frame";
export const TAP_KEEPER_SCRIPT = `(function () {
  var root = document.getElementById("root");
  var frame = (window.__firstFrame = { shownAt: performance.now(), tapped: false });
  function tap(e) {
    var place = e.target && e.target.closest && e.target.closest("[data-plaintap]");
    if (!place || frame.tapped) return;
    frame.tapped = true;
    // pressed until the login screen comes, as the drawn button stays; later taps go nowhere
    // until then, so none of them costs the page's scripts a style or focus change
    place.style.opacity = "0.8";
    root.style.pointerEvents = "none";
  }
  addEventListener("click", tap, true);
  frame.release = function () {
    removeEventListener("click", tap, true);
    root.style.pointerEvents = "";
  };
})();
`;

/** index.html as the export wrote it: any frame written before taken out. */
export const withoutFirstFrame = (html) => html.replace(new RegExp(`${BEGIN}[\\s\\S]*?${END}`, "g"), "");

/**
 * index.html with the frame drawn in (a frame written before is replaced): `css`, the frame's
 * own rules, go once the scripts have drawn the frame over it; `fonts`, its font faces, stay.
 */
export function withFirstFrame(html, { markup, css, fonts = "" }) {
  const clean = withoutFirstFrame(html);
  const sheet = (id, text) => `<style id="${id}">${text.replace(/<\/style/gi, "<\\/style")}</style>`;
  const style = `${BEGIN}${sheet(FRAME_STYLE_ID, css)}${fonts ? sheet("first-frame-fonts", fonts) : ""}${END}`;
  const root = '<div id="root"></div>';
  if (!clean.includes(root) || !clean.includes("</head>")) throw new Error("index.html has no empty root to draw into");
  return clean.replace("</head>", `${style}</head>`).replace(root, `<div id="root">${BEGIN}${markup}${END}</div>${BEGIN}<script src="/${TAP_KEEPER_FILE}"></script>${END}`);
}
