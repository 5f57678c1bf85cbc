// Our own meal icons on a 24 × 24 grid; the SVG files under assets/icons/ are written from these
// by scripts/icons/meals.ts, and the screens draw them with react-native-svg.

export interface IconShape {
  d: string;
  /**
   * Left out, the shape is not filled: both renderers below then write "none", because SVG fills a
   * path black when no fill is given.
   */
  fill?: string;
  stroke?: string;
  /**
   * In grid units, so it grows with the icon: 2 on the 24 grid is drawn 4 wide at size 48.
   */
  strokeWidth?: number;
  /** Filled with the tint colour when the icon is tinted. */
  tintable?: boolean;
}

export const VEG_GREEN = "#1B8A3A";
export const NON_VEG_RED = "#B3261E";
const GREEN = "#0D4726";

/**
 * Two closed subpaths, a bar and the hand beside it. Like and dislike share this string, dislike
 * being turned by 180 degrees, so an edit here changes both icons.
 */
const thumb = "M3 10h3.5v10.5H3z M8.5 20.5V10.2L12.3 3c1.4 0 2.3 1.1 2.1 2.4L13.8 9H19.6c1.4 0 2.4 1.3 2.1 2.6l-1.6 7.2c-.2 1-1.1 1.7-2.1 1.7z";

/**
 * Shapes are painted in array order, later ones on top: in "add-circle" the white plus has to
 * follow the filled disc or it would be hidden. A shape without `tintable` keeps its own colour
 * under a tint, as that plus and the veg marks do.
 */
export const MEAL_ICONS: Record<string, IconShape[]> = {
  veg: [
    { d: "M3 3h18v18H3z", stroke: VEG_GREEN, strokeWidth: 2 },
    { d: "M12 7a5 5 0 1 1 0 10a5 5 0 1 1 0-10z", fill: VEG_GREEN },
  ],
  "non-veg": [
    { d: "M3 3h18v18H3z", stroke: NON_VEG_RED, strokeWidth: 2 },
    { d: "M12 6.5l5.5 10h-11z", fill: NON_VEG_RED },
  ],
  like: [{ d: thumb, fill: "#2E7D32", tintable: true }],
  dislike: [{ d: thumb, fill: "#C62828", tintable: true }],
  "convert-icon": [
    { d: "M4 8.2h11.5l-2.8-2.8 1.4-1.4 5.2 5.2-5.2 5.2-1.4-1.4 2.8-2.8H4z", fill: GREEN, tintable: true },
    { d: "M20 17.8H8.5l2.8 2.8-1.4 1.4-5.2-5.2 5.2-5.2 1.4 1.4-2.8 2.8H20z", fill: GREEN, tintable: true },
  ],
  check: [
    { d: "M12 2.5a9.5 9.5 0 1 1 0 19a9.5 9.5 0 1 1 0-19z", stroke: GREEN, strokeWidth: 2, tintable: true },
    { d: "M7.2 12.4l3.2 3.2 6.4-6.6", stroke: GREEN, strokeWidth: 2.2, tintable: true },
  ],
  "circle-plus": [
    { d: "M12 2.5a9.5 9.5 0 1 1 0 19a9.5 9.5 0 1 1 0-19z", stroke: GREEN, strokeWidth: 2, tintable: true },
    { d: "M12 7.5v9M7.5 12h9", stroke: GREEN, strokeWidth: 2.2, tintable: true },
  ],
  "diet-bowl": [
    { d: "M2.5 12.5h19c0 4.4-3.7 8-8.2 8h-2.6c-4.5 0-8.2-3.6-8.2-8z", fill: GREEN, tintable: true },
    { d: "M12.5 11.5c0-4.2 2.9-7.3 7.2-7.3 0 4.2-3 7.3-7.2 7.3z", fill: GREEN, tintable: true },
    { d: "M11 11.5C10.8 8.4 8.5 6 5 6c.1 3.2 2.5 5.5 6 5.5z", fill: GREEN, tintable: true },
  ],
  "add-circle": [
    { d: "M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20z", fill: GREEN, tintable: true },
    { d: "M12 7v10M7 12h10", stroke: "#FFFFFF", strokeWidth: 2.4 },
  ],
  cart: [
    { d: "M2 3h3l2.6 11.2c.1.5.6.8 1.1.8h9.6c.5 0 .9-.3 1-.8L21 7H6.2", stroke: "#FFFFFF", strokeWidth: 2, tintable: true },
    { d: "M9 18a1.6 1.6 0 1 1 0 3.2a1.6 1.6 0 1 1 0-3.2zM17 18a1.6 1.6 0 1 1 0 3.2a1.6 1.6 0 1 1 0-3.2z", fill: "#FFFFFF", tintable: true },
  ],
  "track-meals": [
    { d: "M6 3.5h12c.8 0 1.5.7 1.5 1.5v15.5c0 .8-.7 1.5-1.5 1.5H6c-.8 0-1.5-.7-1.5-1.5V5c0-.8.7-1.5 1.5-1.5z", fill: "#E1F8DC", stroke: GREEN, strokeWidth: 1.5 },
    { d: "M9 2h6v3.2H9z", fill: GREEN },
    { d: "M7.5 9.5l1.3 1.3 2.2-2.3M7.5 14l1.3 1.3 2.2-2.3M7.5 18.5l1.3 1.3 2.2-2.3", stroke: "#5CB85C", strokeWidth: 1.5 },
    { d: "M12.5 9.7h4.5M12.5 14.2h4.5M12.5 18.7h4.5", stroke: GREEN, strokeWidth: 1.5 },
  ],
};

/** The SVG document of an icon (what the asset files hold). */
export function iconSvg(name: string, size = 24): string {
  // `name` must be a key of MEAL_ICONS: an unknown one gives undefined here and the `map` call
  // throws.
  const shapes = MEAL_ICONS[name]
    .map((s) => {
      const fill = s.fill ?? "none";
      // The stroke attributes are written only for a stroked shape; the second shape of "check"
      // gives stroke="#0D4726" and stroke-width="2.2", while a thumb gets none of them.
      const stroke = s.stroke ? ` stroke="${s.stroke}" stroke-width="${s.strokeWidth ?? 1}" stroke-linecap="round" stroke-linejoin="round"` : "";
      // The turn is written on each path about the grid's centre (12, 12). This tests the name
      // itself and does not read TURNED_ICONS, so another turned icon needs a change in both
      // places.
      const rotate = name === "dislike" ? ' transform="rotate(180 12 12)"' : "";
      return `  <path d="${s.d}" fill="${fill}"${stroke}${rotate}/>`;
    })
    .join("\n");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">\n${shapes}\n</svg>\n`;
}

/** The drawing attributes of one shape, `tint` taking the place of a tintable shape's colour. */
export function shapeAttributes(s: IconShape, tint?: string) {
  // A tint only replaces a colour that is there, so an outline never gains a fill. With the tint
  // "#FF0000", the ring of "check" gets a red stroke and keeps the fill "none".
  const paint = (colour: string | undefined) => (colour && tint && s.tintable ? tint : colour);
  return {
    d: s.d,
    fill: s.fill ? paint(s.fill) : "none",
    stroke: paint(s.stroke),
    strokeWidth: s.strokeWidth,
    strokeLinecap: "round" as const,
    strokeLinejoin: "round" as const,
  };
}

/** Icons drawn upside down (one drawing serves both). */
export const TURNED_ICONS: ReadonlySet<string> = new Set(["dislike"]);
