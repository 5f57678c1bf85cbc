/*
 * Draws the icons as vector shapes. ProfileIcon looks its name up in a table of drawing functions,
 * calls the one it finds with the colour and sets the shapes in a 24 by 24 view box that scales to
 * the requested size. LogoMark and ShutterIcon use the same grid but bypass the table, with
 * colours and strokes of their own.
 */
import type { ReactElement } from "react";
import Svg, { Circle, Path, Rect } from "react-native-svg";

/** The profile screens' line icons, drawn on a 24-unit grid with round strokes. */
export type ProfileIconName =
  | "pencil"
  | "editNote"
  | "payment"
  | "backpack"
  | "risingGraph"
  | "bell"
  | "info"
  | "deleteForever"
  | "logout"
  | "forward"
  | "person"
  | "email"
  | "phone"
  | "camera"
  | "picture"
  | "checkCircle"
  | "hourglass"
  | "cancel"
  | "cart";

/**
 * A function and not a finished element, because the colour is known only when the icon is
 * rendered.
 */
type Draw = (c: string) => ReactElement;

/**
 * The caps and joins need "as const" to keep their literal types, which the SVG props require. SVG
 * fills shapes with black by default, so "none" is what leaves closed outlines hollow.
 */
const s = (c: string) => ({ stroke: c, strokeWidth: 2, strokeLinecap: "round" as const, strokeLinejoin: "round" as const, fill: "none" });

/**
 * The Record type demands an entry for each name, so a name added to the union without a drawing
 * fails to compile. A stroke reaches 1 unit to either side of its line, so lines need that much
 * room inside the 0 to 24 box to avoid being cut off.
 */
const DRAWINGS: Record<ProfileIconName, Draw> = {
  // The wheels look nearly solid: a radius of 1.3 with a 2-unit stroke leaves a hole of radius
  // 0.3.
  cart: (c) => (
    <>
      <Path d="M3 4h2l2.2 10.2a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.5-1.1L20.5 8H6.2" {...s(c)} />
      <Circle cx={9.5} cy={19.5} r={1.3} {...s(c)} />
      <Circle cx={17} cy={19.5} r={1.3} {...s(c)} />
    </>
  ),
  pencil: (c) => (
    <>
      <Path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 0l.5.5a2.1 2.1 0 0 1 0 3L8.5 19z" {...s(c)} />
      <Path d="M13.5 7l3.5 3.5" {...s(c)} />
    </>
  ),
  editNote: (c) => (
    <>
      <Path d="M4 6h11M4 10h11M4 14h6" {...s(c)} />
      <Path d="M13 20l.6-2.8 5.2-5.2a1.5 1.5 0 0 1 2.1 0l.1.1a1.5 1.5 0 0 1 0 2.1L15.8 19.4z" {...s(c)} />
    </>
  ),
  // The stripe starts at x 3 and runs 18 units, exactly the card's width, so it meets both edges.
  payment: (c) => (
    <>
      <Rect x={3} y={5.5} width={18} height={13} rx={2} {...s(c)} />
      <Path d="M3 10h18M6.5 15h4" {...s(c)} />
    </>
  ),
  backpack: (c) => (
    <>
      <Path d="M6 9a6 6 0 0 1 12 0v10a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2z" {...s(c)} />
      <Path d="M9.5 4.2V3h5v1.2M9 14h6v3H9z" {...s(c)} />
    </>
  ),
  risingGraph: (c) => (
    <>
      <Path d="M3 17l6-6 4 4 7-7" {...s(c)} />
      <Path d="M15 8h5v5" {...s(c)} />
    </>
  ),
  bell: (c) => (
    <>
      <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" {...s(c)} />
      <Path d="M10 21h4" {...s(c)} />
    </>
  ),
  info: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...s(c)} />
      <Path d="M12 11v6M12 7.5v.1" {...s(c)} />
    </>
  ),
  deleteForever: (c) => (
    <>
      <Path d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14" {...s(c)} />
      <Path d="M10 11l4 4M14 11l-4 4" {...s(c)} />
    </>
  ),
  logout: (c) => (
    <>
      <Path d="M10 4H5v16h5" {...s(c)} />
      <Path d="M9 12h11M16 8l4 4-4 4" {...s(c)} />
    </>
  ),
  forward: (c) => <Path d="M9 5l7 7-7 7" {...s(c)} />,
  // The shoulders are a half circle of radius 8 around (12, 21), peaking at y 13, while the head
  // ends at y 12, so the two strokes overlap.
  person: (c) => (
    <>
      <Circle cx={12} cy={8} r={4} {...s(c)} />
      <Path d="M4 21a8 8 0 0 1 16 0" {...s(c)} />
    </>
  ),
  email: (c) => (
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2} {...s(c)} />
      <Path d="M3.5 6.5L12 13l8.5-6.5" {...s(c)} />
    </>
  ),
  phone: (c) => (
    <>
      <Rect x={6.5} y={2.5} width={11} height={19} rx={2} {...s(c)} />
      <Path d="M11 18.5h2" {...s(c)} />
    </>
  ),
  camera: (c) => (
    <>
      <Path d="M3 8.5A1.5 1.5 0 0 1 4.5 7H8l1.5-2.5h5L16 7h3.5A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z" {...s(c)} />
      <Circle cx={12} cy={13} r={3.5} {...s(c)} />
    </>
  ),
  picture: (c) => (
    <>
      <Rect x={3} y={4} width={18} height={16} rx={2} {...s(c)} />
      <Circle cx={8.5} cy={9} r={1.5} {...s(c)} />
      <Path d="M4 18l5-5 3 3 3-4 5 6" {...s(c)} />
    </>
  ),
  checkCircle: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...s(c)} />
      <Path d="M8 12.5l2.5 2.5L16 9.5" {...s(c)} />
    </>
  ),
  // Both halves run through (12, 12), which forms the neck; moving one means moving the other.
  hourglass: (c) => (
    <>
      <Path d="M6 3h12M6 21h12" {...s(c)} />
      <Path d="M7.5 3v3.5L12 12l4.5-5.5V3M7.5 21v-3.5L12 12l4.5 5.5V21" {...s(c)} />
    </>
  ),
  // Uses the same ring as info and checkCircle, so the three match in size side by side.
  cancel: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...s(c)} />
      <Path d="M9 9l6 6M15 9l-6 6" {...s(c)} />
    </>
  ),
};

/**
 * Line weight scales with the size: at 18 each unit is 0.75, so the 2-unit stroke is drawn 1.5
 * wide.
 */
export function ProfileIcon({ name, color, size = 24 }: { name: ProfileIconName; color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {DRAWINGS[name](color)}
    </Svg>
  );
}

/** The app's mark where a picture is missing: a leaf in a ring. */
export function LogoMark({ size = 30 }: { size?: number }) {
  // Later shapes are painted over earlier ones, so the order must stay ring, leaf, vein.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#E1F8DC" stroke="#0D4726" strokeWidth={1.2} />
      <Path d="M7 16.5C7 10 11 6.5 17.5 6.5 17.5 13 14 17 7.5 17z" fill="#5CB85C" />
      <Path d="M7.5 16.5l6-6" stroke="#0D4726" strokeWidth={1.2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

// The same drawing as assets/icons/shutter.svg.
const SHUTTER_OPENING = "M15.46 14.00 L12.00 16.00 L8.54 14.00 L8.54 10.00 L12.00 8.00 L15.46 10.00 Z";
/**
 * Each pair is one blade edge, from a corner of the opening, 4 units from the centre, to a point
 * on the ring of radius 10. The pairs follow the order of the corners in SHUTTER_OPENING, so a
 * change to one path or to the ring affects the others.
 */
const SHUTTER_BLADES =
  "M15.46 14.00 L21.86 10.31 M12.00 16.00 L18.39 19.69 M8.54 14.00 L8.54 21.38 M8.54 10.00 L2.14 13.69 M12.00 8.00 L5.61 4.31 M15.46 10.00 L15.46 2.62";

/** The camera shutter of the progress images' app bar. */
export function ShutterIcon({ size = 25, color = "rgba(13,71,38,0.9)" }: { size?: number; color?: string }) {
  // All three shapes share this stroke, which is thinner than the 2 units of the table's icons.
  const stroke = { stroke: color, strokeWidth: 1.8, strokeLinecap: "round" as const, strokeLinejoin: "round" as const, fill: "none" };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} {...stroke} />
      <Path d={SHUTTER_OPENING} {...stroke} />
      <Path d={SHUTTER_BLADES} {...stroke} />
    </Svg>
  );
}
