// A picture for every food of the catalogue, drawn here: the food's kind (a cheese wedge, a
// glass of juice, berries ...) in the colours of the food itself, on a tile of its group's tint.
// `npx tsx server/seed/write_food_pictures.ts` writes them to server/public/foods/.
import { FOODS, type FoodSeed } from "./foods";

/**
 * A drawing gets one CSS colour and returns bare SVG elements, placed on the 100 by 100 canvas
 * that renderFoodPicture sets up, with y growing downwards. Later elements are painted over
 * earlier ones, so the order inside each template is the stacking order and can't be rearranged
 * freely.
 */
type Draw = (c: string) => string;

/**
 * The shape helpers paste extra directly after the closing quote of fill, so it has to start with
 * a space and hold complete attributes. Without that space two attributes would touch and the SVG
 * would no longer be well-formed XML.
 */
const circle = (x: number, y: number, r: number, fill: string, extra = "") => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"${extra}/>`;
const ellipse = (x: number, y: number, rx: number, ry: number, fill: string, extra = "") => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${fill}"${extra}/>`;
/**
 * Callers pass "none" as the fill when they want just a line. SVG fills even an open path, so a
 * stroke drawn with a real fill colour would also colour the area between its ends.
 */
const path = (d: string, fill: string, extra = "") => `<path d="${d}" fill="${fill}"${extra}/>`;
/**
 * Here x and y are the top left corner, while circle and ellipse take a centre. A rotated
 * rectangle therefore needs its pivot worked out: one at 26, 30 with sides of 44 turns about 48,
 * 52.
 */
const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra = "") =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"${extra}/>`;
/**
 * Ready-made extra for pale shapes. The last two hex digits are opacity, 22 being 34 of 255 or
 * about 13 percent, so the edge darkens whatever lies below and keeps a white plate visible on the
 * nearly white disc behind it.
 */
const line = ' stroke="#00000022" stroke-width="1.5"';

/**
 * A constant, since nothing in the bowl depends on the food. The rim runs from x 20 to 80 at y 50,
 * and the usual filling is an ellipse at 50, 50 with a radius of 28, which leaves 2 units of rim
 * on each side. The body is opaque, so the filling must come after it.
 */
const bowlBody = path("M20 50h60c0 17-13 28-30 28S20 67 20 50z", "#FFFFFF", ' stroke="#D5D5D5" stroke-width="2"');
/**
 * The liquid is painted first and the unfilled outline goes over its edges. The liquid is always
 * 42 units high, so top moves it as a whole: 34 makes it reach from 34 to 76, and 30 from 30 to
 * 72, inside a glass that spans 26 to 78.
 */
const glassBody = (c: string, top = 34) => `${path(`M35 ${top}h30l-4 42H39z`, c)}${path("M33 26h34l-5 52H38z", "none", ' stroke="#9FB4C7" stroke-width="2.5" stroke-linejoin="round"')}`;
/**
 * Saucer, cup, drink and handle, in that order: the cup hides the back of the saucer, and the
 * drink, 38 units wide, sits inside the 40 units of the cup's mouth. The drink's surface is the
 * one part that takes the food's colour.
 */
const cupBody = (c: string) =>
  `${ellipse(50, 76, 26, 5, "#E6E6E6")}${path("M27 44h40v14c0 11-9 18-20 18s-20-7-20-18z", "#FFFFFF", ' stroke="#CFCFCF" stroke-width="2"')}` +
  `${ellipse(47, 45, 19, 4.5, c)}${path("M67 49c9 0 9 12 0 12", "none", ' stroke="#CFCFCF" stroke-width="4"')}`;

/** The drawings, each given the food's main colour. */
const KINDS: Record<string, Draw> = {
  // The spots are translucent black instead of a fixed brown, so they come out as a darker shade
  // of any colour passed in. Many of the drawings below shade their details the same way.
  flatbread: (c) => `${circle(50, 52, 27, c)}${circle(41, 45, 3, "#00000022")}${circle(58, 58, 3.5, "#00000022")}${circle(55, 41, 2.5, "#00000022")}${circle(40, 60, 2, "#00000022")}`,
  naan: (c) => `${path("M26 58c0-18 14-30 30-30 12 0 18 8 18 16 0 16-20 28-36 28-8 0-12-6-12-14z", c)}${circle(45, 50, 3, "#00000022")}${circle(58, 42, 2.5, "#00000022")}${circle(52, 60, 2.5, "#2E7D3255")}`,
  dosa: (c) => `${path("M18 62l62-22c4 8 2 22-6 26L26 72c-6 0-9-5-8-10z", c)}${path("M22 63l56-20", "none", ' stroke="#00000020" stroke-width="2"')}`,
  // The crust keeps its own tan and the colour goes to the crumb, drawn second and slightly
  // smaller so that a rim of crust stays visible around it.
  slice: (c) => `${path("M30 40c0-10 8-14 20-14s20 4 20 14c0 3-2 5-4 6v28H34V46c-2-1-4-3-4-6z", "#E9C58A")}${path("M35 42c0-7 6-10 15-10s15 3 15 10v28H35z", c)}`,
  sandwich: (c) => `${path("M22 66l28-34 28 34z", "#E9C58A")}${path("M26 64l24-28 24 28z", c)}${path("M24 66h52", "none", ' stroke="#7CB342" stroke-width="4"')}`,
  // Layers from top to bottom: upper half to y 54, green leaf from 54 to 61, brown patty from 61
  // to 68, lower half from 68 to 77. The bands meet exactly, so changing the height of one means
  // moving those below it.
  bun: (c) => `${path("M24 52c0-14 12-22 26-22s26 8 26 22z", c)}${rect(24, 54, 52, 7, 3, "#7CB342")}${rect(24, 61, 52, 7, 3, "#8D4A2B")}${path("M26 68h48c0 6-4 9-8 9H34c-4 0-8-3-8-9z", c)}${circle(40, 40, 1.5, "#FFF3D0")}${circle(52, 37, 1.5, "#FFF3D0")}${circle(60, 43, 1.5, "#FFF3D0")}`,
  // The hole is a white disc painted on top, not a real opening, so the tile behind does not show
  // through it. The ring and donut drawings do the same.
  bagel: (c) => `${circle(50, 52, 25, c)}${circle(50, 52, 8, "#FFFFFF")}`,
  croissant: (c) => `${path("M20 60c6-20 24-30 30-30s24 10 30 30c-8-4-14-4-18 0-4-6-20-6-24 0-4-4-10-4-18 0z", c)}${path("M42 36l4 24M58 36l-4 24", "none", ' stroke="#00000022" stroke-width="2"')}`,
  pasta: (c) => `${bowlBody}${ellipse(50, 50, 28, 7, c)}${path("M32 48c4-6 8 4 12-2s8 4 12-2 8 4 12-2", "none", ' stroke="#00000030" stroke-width="2"')}${circle(56, 47, 3, "#D84315")}`,
  // Each grain is a flat ellipse turned by 30 degrees about its own centre. Leaving the centre out
  // of rotate would turn it about the canvas origin and carry it away from the mound.
  rice: (c) =>
    `${ellipse(50, 68, 32, 8, "#FFFFFF", line)}${path("M24 64c2-18 14-28 26-28s24 10 26 28z", c, ' stroke="#D6CDB4" stroke-width="2"')}` +
    [[38, 54], [46, 47], [54, 52], [60, 58], [44, 59], [52, 42]].map(([x, y]) => ellipse(x, y, 2.6, 1.1, "#00000022", ` transform="rotate(30 ${x} ${y})"`)).join(""),
  mango: (c) => `${ellipse(50, 56, 19, 24, c, ' transform="rotate(-25 50 56)"')}${path("M56 32c6-6 14-6 16-3-4 6-11 7-16 3z", "#43A047")}${circle(44, 48, 3, "#FFFFFF44")}`,
  // The mound has a fixed yellow here and the food's colour goes to the three pieces on it, the
  // reverse of the rice drawing, where the mound itself is coloured.
  biryani: (c) => `${ellipse(50, 68, 32, 8, "#FFFFFF", line)}${path("M24 64c2-18 14-28 26-28s24 10 26 28z", "#F2C14E")}${circle(38, 54, 4, c)}${circle(56, 48, 4, c)}${circle(62, 59, 3.5, c)}${circle(46, 60, 2, "#43A047")}`,
  curry: (c) => `${bowlBody}${ellipse(50, 50, 28, 7, c)}${circle(44, 49, 2.2, "#2E7D32")}${circle(56, 51, 1.8, "#2E7D32")}`,
  chunky: (c) => `${bowlBody}${ellipse(50, 50, 28, 7, c)}${rect(38, 45, 8, 7, 2, "#FFF8E7")}${rect(52, 47, 8, 7, 2, "#FFF8E7")}${circle(47, 51, 1.8, "#2E7D32")}`,
  // Both wisps of steam are strokes that start at y 40, above the filling, whose upper edge is at
  // y 43.
  soup: (c) => `${bowlBody}${ellipse(50, 50, 28, 7, c)}${path("M44 40c-3-5 3-8 0-13M56 40c-3-5 3-8 0-13", "none", ' stroke="#BBBBBB" stroke-width="2" stroke-linecap="round"')}`,
  salad: (c) => `${bowlBody}${circle(38, 46, 8, c)}${circle(52, 42, 9, "#7CB342")}${circle(62, 47, 7, c)}${circle(46, 47, 3.5, "#E53935")}${circle(58, 44, 3, "#FDD835")}`,
  yogurt: (c) => `${bowlBody}${ellipse(50, 50, 28, 7, c)}${path("M44 48c3-4 9-4 12 0", "none", ' stroke="#00000014" stroke-width="2"')}`,
  porridge: (c) => `${bowlBody}${ellipse(50, 50, 28, 7, c)}${circle(42, 48, 2.5, "#6D4C41")}${circle(55, 50, 2.5, "#C62828")}${circle(60, 47, 2, "#6D4C41")}`,
  // The third cake is drawn last so that it rests on the other two. This kind has pure white as
  // its fixed colour, so the translucent outline is what separates the cakes from each other and
  // from the plate.
  idli: (c) => `${ellipse(50, 68, 32, 8, "#FFFFFF", line)}${ellipse(38, 56, 14, 8, c, line)}${ellipse(62, 56, 14, 8, c, line)}${ellipse(50, 46, 14, 8, c, line)}`,
  apple: (c) => `${path("M50 36c-10-6-24 0-24 16 0 14 10 26 18 26 3 0 4-2 6-2s3 2 6 2c8 0 18-12 18-26 0-16-14-22-24-16z", c)}${path("M50 36c0-6 2-9 5-11", "none", ' stroke="#6D4C41" stroke-width="3"')}${path("M55 30c5-5 11-5 13-3-3 5-9 6-13 3z", "#43A047")}`,
  banana: (c) => `${path("M24 40c4 22 20 34 44 28 6-2 8-6 6-8-20 6-34-4-42-24-2-4-8-2-8 4z", c)}${path("M74 60l4-2", "none", ' stroke="#6D4C41" stroke-width="4" stroke-linecap="round"')}`,
  citrus: (c) => `${circle(50, 54, 24, c)}${circle(50, 54, 24, "none", ' stroke="#00000018" stroke-width="2"')}${path("M52 30c4-6 10-7 14-5-3 6-9 7-14 5z", "#43A047")}${circle(44, 46, 2, "#FFFFFF55")}`,
  round: (c) => `${circle(50, 54, 23, c)}${path("M50 31c0-4 1-6 3-8", "none", ' stroke="#6D4C41" stroke-width="3"')}${circle(43, 46, 3, "#FFFFFF44")}`,
  // Two lower half discs with the same centre at 50, 46. The rind has radius 32 and the flesh 28,
  // which leaves a 4 unit green edge. The final arc flag 0 makes the curve run below the straight
  // edge; 1 would flip it above.
  melon: (c) => `${path("M18 46a32 32 0 0 0 64 0z", "#388E3C")}${path("M22 46a28 28 0 0 0 56 0z", c)}${circle(40, 54, 1.8, "#212121")}${circle(50, 58, 1.8, "#212121")}${circle(60, 54, 1.8, "#212121")}`,
  pineapple: (c) => `${ellipse(50, 60, 16, 20, c)}${path("M38 52l24 16M62 52L38 68M40 62l20-14M60 62L40 48", "none", ' stroke="#00000025" stroke-width="1.5"')}${path("M50 40l-8-14 8 6 8-6z", "#43A047")}`,
  // Rows of two, three, two and one. Neighbours in a row are 12 apart with a radius of 6.5, so
  // they overlap by 1 unit and read as one bunch.
  grapes: (c) => `${[[44, 40], [56, 40], [38, 50], [50, 50], [62, 50], [44, 60], [56, 60], [50, 70]].map(([x, y]) => circle(x, y, 6.5, c)).join("")}${path("M50 34c0-6 4-9 8-10", "none", ' stroke="#6D4C41" stroke-width="2.5"')}`,
  // Every berry carries its own highlight, shifted right by 1.5 and up by 2, so the one at 38, 50
  // gets its light spot at 39.5, 48. Drawing each pair together lets a later berry cover the
  // highlight of an earlier one.
  berries: (c) => `${[[38, 50], [52, 46], [64, 54], [44, 62], [58, 66], [32, 62], [50, 56]].map(([x, y]) => `${circle(x, y, 7, c)}${circle(x + 1.5, y - 2, 1.8, "#FFFFFF55")}`).join("")}`,
  strawberry: (c) => `${path("M32 44c6-4 30-4 36 0 0 14-8 28-18 30-10-2-18-16-18-30z", c)}${path("M36 42l6-8 8 5 8-5 6 8z", "#43A047")}${[[42, 52], [50, 50], [58, 52], [46, 60], [54, 60], [50, 67]].map(([x, y]) => circle(x, y, 1.2, "#FFF59D")).join("")}`,
  seeds: (c) => `${ellipse(50, 64, 30, 9, "#FFFFFF", line)}${[[36, 56], [44, 52], [52, 56], [60, 52], [66, 58], [40, 62], [48, 62], [56, 62], [62, 64], [32, 62]].map(([x, y]) => ellipse(x, y, 3.6, 3, c)).join("")}`,
  halved: (c) => `${ellipse(50, 54, 20, 25, "#33691E")}${ellipse(50, 55, 16, 21, c)}${circle(50, 60, 8, "#8D6E63")}`,
  // Seeds stand on a circle of radius 12, one every 45 degrees, between the pale core of radius 7
  // and the flesh edge at 20. Math.cos and Math.sin want radians, hence the factor of pi over 180.
  // Angle 0 gives 62, 52, and 90 gives 50, 64, which is below the centre because y grows
  // downwards.
  kiwi: (c) => `${circle(50, 52, 24, "#8D6E63")}${circle(50, 52, 20, c)}${circle(50, 52, 7, "#F1F8E9")}${[0, 45, 90, 135, 180, 225, 270, 315].map((a) => circle(50 + 12 * Math.cos((a * Math.PI) / 180), 52 + 12 * Math.sin((a * Math.PI) / 180), 1.3, "#212121")).join("")}`,
  dates: (c) => `${ellipse(50, 64, 30, 9, "#FFFFFF", line)}${ellipse(40, 56, 11, 6, c)}${ellipse(60, 56, 11, 6, c)}${ellipse(50, 48, 11, 6, c)}`,
  glass: (c) => glassBody(c),
  // The liquid is raised to 30 so that its surface meets the white froth, an ellipse centred on
  // the same height. The straw comes last and so appears to stand in front of the froth.
  shake: (c) => `${glassBody(c, 30)}${ellipse(50, 30, 15, 5, "#FFFFFF")}${path("M56 30l8-16", "none", ' stroke="#E53935" stroke-width="3" stroke-linecap="round"')}`,
  fizzy: (c) => `${glassBody(c)}${circle(45, 50, 1.8, "#FFFFFF88")}${circle(54, 60, 1.5, "#FFFFFF88")}${circle(48, 66, 1.5, "#FFFFFF88")}`,
  coconut: (c) => `${circle(50, 56, 24, "#6D8B3A")}${ellipse(50, 40, 14, 5, c)}${path("M56 40l6-18", "none", ' stroke="#F48FB1" stroke-width="3" stroke-linecap="round"')}`,
  cup: (c) => cupBody(c),
  // The second path repeats the upper edge of the first as a closed triangle in faint black, which
  // turns the flat shape into a wedge with a shaded top face.
  cheese: (c) => `${path("M20 64l52-30 10 12v22H20z", c)}${path("M20 64l52-30 10 12z", "#00000012")}${circle(40, 64, 4, "#00000018")}${circle(60, 60, 3, "#00000018")}${circle(70, 66, 2.5, "#00000018")}`,
  cheeseSlice: (c) => `${rect(26, 30, 44, 44, 4, c, ' transform="rotate(-8 48 52)"')}${circle(40, 44, 3, "#00000018")}${circle(56, 58, 4, "#00000018")}`,
  cubes: (c) =>
    `${ellipse(50, 66, 32, 8, "#F2F2F2", line)}${[[32, 48], [50, 44], [42, 58], [60, 56]].map(([x, y]) => `${rect(x, y, 14, 14, 3, c, ' stroke="#E0D6C0" stroke-width="1.5"')}${path(`M${x} ${y + 4}h14`, "none", ' stroke="#00000010" stroke-width="2"')}`).join("")}`,
  butter: (c) => `${ellipse(50, 66, 32, 8, "#F2F2F2", line)}${path("M28 50l10-8h32l-6 8z", "#FFF59D")}${rect(28, 50, 36, 16, 2, c)}`,
  jar: (c) => `${rect(34, 30, 32, 8, 3, "#8D6E63")}${rect(30, 38, 40, 36, 8, c)}${rect(34, 48, 32, 12, 3, "#FFFFFF88")}`,
  boiledEgg: (c) => `${ellipse(40, 54, 14, 18, "#FFFFFF", line)}${circle(40, 56, 8, c)}${ellipse(62, 54, 14, 18, "#FFFFFF", line)}${circle(62, 56, 8, c)}`,
  friedEgg: (c) => `${path("M24 52c0-14 14-22 28-20 14 0 26 10 24 24-2 12-16 18-30 16-14 0-22-8-22-20z", "#FFFFFF", line)}${circle(50, 52, 10, c)}`,
  // An arc with radii 30 and 24 from 20, 58 to 80, 58; its final flag 1 bends it upwards, giving a
  // folded half with the flat side down.
  omelette: (c) => `${path("M20 58a30 24 0 0 1 60 0z", c)}${path("M20 58h60", "none", ' stroke="#00000020" stroke-width="2"')}${circle(40, 50, 2.5, "#43A047")}${circle(56, 46, 2.5, "#E53935")}`,
  leg: (c) => `${ellipse(44, 56, 20, 14, c, ' transform="rotate(-30 44 56)"')}${rect(58, 30, 7, 18, 3.5, "#F3EDE4", ' transform="rotate(40 61 39)"')}${circle(70, 28, 4, "#F3EDE4")}${circle(74, 32, 4, "#F3EDE4")}`,
  pieces: (c) => `${ellipse(50, 66, 32, 8, "#FFFFFF", line)}${[[36, 54], [52, 50], [62, 60], [44, 62]].map(([x, y]) => ellipse(x, y, 9, 7, c)).join("")}${circle(50, 58, 2, "#43A047")}`,
  // Pieces have to follow the stick by hand. It climbs from 18, 70 to 82, 30, which is 0.625 up
  // for each unit to the right, so at x 46 it is at y 52.5 and the piece there is centred on 52.
  // Move the stick and these points must move too.
  skewer: (c) => `${path("M18 70l64-40", "none", ' stroke="#A1887F" stroke-width="3"')}${[[32, 61], [46, 52], [60, 43]].map(([x, y]) => ellipse(x, y, 8, 7, c)).join("")}${circle(39, 57, 3, "#7CB342")}${circle(53, 48, 3, "#FDD835")}`,
  steak: (c) => `${path("M24 50c0-12 14-18 30-16 16 0 24 8 22 18-2 12-12 18-26 18-16 0-26-8-26-20z", c)}${path("M34 46l24 10M40 40l24 10", "none", ' stroke="#00000030" stroke-width="3"')}`,
  // One wavy band, 6 units high, repeated at three heights 12 units apart. The return edge mirrors
  // the same wave backwards, which keeps the band evenly thick.
  strips: (c) => `${[36, 48, 60].map((y) => path(`M22 ${y}c10-6 18 6 28 0s18 6 28 0v6c-10 6-18-6-28 0s-18-6-28 0z`, c)).join("")}`,
  sausage: (c) => `${rect(22, 44, 56, 16, 8, c)}${rect(22, 58, 56, 12, 6, c, ' opacity="0.8"')}`,
  fish: (c) => `${path("M22 52c10-14 32-14 44 0-12 14-34 14-44 0z", c)}${path("M66 52l12-10v20z", c)}${circle(32, 50, 2.2, "#263238")}${path("M44 44c4 5 4 11 0 16", "none", ' stroke="#00000025" stroke-width="1.5"')}`,
  fillet: (c) => `${ellipse(50, 66, 32, 8, "#FFFFFF", line)}${path("M26 56c8-12 38-14 48-4-6 10-40 14-48 4z", c)}${path("M38 50l4 10M50 48l3 11M62 48l2 10", "none", ' stroke="#00000020" stroke-width="2"')}${path("M70 46c6-2 8 4 4 6", "#FFEB3B")}`,
  prawn: (c) => `${path("M30 40c14-10 34-4 38 12 4 16-10 26-22 22 8-2 14-8 12-16-2-10-16-14-24-8z", c)}${path("M30 40l-8-6M30 40l-9 0", "none", ' stroke="' + "#BF360C" + '" stroke-width="1.5"')}${path("M46 74l-4 6 8-2z", c)}`,
  crab: (c) => `${ellipse(50, 56, 20, 14, c)}${circle(28, 40, 7, c)}${circle(72, 40, 7, c)}${path("M34 48l-6-6M66 48l6-6M32 62l-10 6M68 62l10 6", "none", ' stroke="' + "#D84315" + '" stroke-width="3"')}${circle(44, 48, 2, "#263238")}${circle(56, 48, 2, "#263238")}`,
  // The third number of each entry is the tilt in degrees about the nut's own centre, negative
  // turning it anticlockwise. The chips drawing uses its triples the same way.
  nuts: (c) => `${ellipse(50, 66, 32, 8, "#FFFFFF", line)}${[[38, 54, -20], [52, 50, 10], [62, 58, 40], [46, 62, -50], [32, 62, 20]].map(([x, y, a]) => ellipse(x, y, 8, 5, c, ` transform="rotate(${a} ${x} ${y})"`)).join("")}`,
  cashew: (c) => `${ellipse(50, 66, 32, 8, "#FFFFFF", line)}${[[36, 56], [54, 52], [48, 64]].map(([x, y]) => path(`M${x} ${y}c0-8 12-10 14-2-4-2-8 0-8 4 0 3-6 4-6-2z`, c)).join("")}`,
  triangle: (c) => `${path("M28 68l22-38 22 38z", c)}${path("M34 64l16-28 16 28z", "#00000010")}`,
  // Points are the rough centre of each lump, so the path begins 9 units to the left. For 38, 56
  // it starts at 29, 56, passes 38, 47 at the top, 47, 54 on the right and 38, 62 at the bottom,
  // then returns.
  fritters: (c) => `${ellipse(50, 66, 32, 8, "#FFFFFF", line)}${[[38, 56], [54, 52], [62, 62], [44, 64]].map(([x, y]) => path(`M${x - 9} ${y}c0-7 5-10 9-9 6-3 10 2 9 7 1 5-4 9-9 8-5 2-10-1-9-6z`, c)).join("")}`,
  chips: (c) => `${[[34, 50, -20], [52, 44, 15], [60, 58, 40], [42, 62, -40]].map(([x, y, a]) => ellipse(x, y, 12, 8, c, ` transform="rotate(${a} ${x} ${y})"`)).join("")}`,
  // The popcorn follows the tub and its stripes, so the lower puffs cover the rim at y 46 and seem
  // to spill over it.
  popcorn: (c) => `${path("M34 46h32l-6 30H40z", "#E53935")}${path("M40 46v30M50 46v30M60 46v30", "none", ' stroke="#FFFFFF" stroke-width="3"')}${[[38, 42], [48, 38], [58, 42], [44, 32], [54, 32]].map(([x, y]) => circle(x, y, 6, c)).join("")}`,
  biscuit: (c) => `${circle(44, 54, 18, c)}${circle(58, 48, 16, c, ' opacity="0.9"')}${[[40, 50], [46, 58], [58, 46], [60, 52]].map(([x, y]) => circle(x, y, 1.6, "#00000025")).join("")}`,
  pizza: (c) => `${path("M50 76L24 30c16-8 36-8 52 0z", c)}${path("M24 30c16-8 36-8 52 0l-3 6c-14-7-32-7-46 0z", "#D7A054")}${circle(46, 44, 4, "#E53935")}${circle(56, 54, 3.5, "#E53935")}${circle(50, 62, 2.5, "#43A047")}`,
  dumplings: (c) => `${ellipse(50, 66, 32, 8, "#FFFFFF", line)}${[[36, 56], [56, 52], [50, 64]].map(([x, y]) => path(`M${x - 11} ${y + 4}c0-10 6-14 11-14s11 4 11 14z`, c, ' stroke="#DDDDDD" stroke-width="1.5"')).join("")}`,
  roll: (c) => `${rect(24, 44, 52, 16, 8, c, ' transform="rotate(-15 50 52)"')}${ellipse(29, 58, 5, 8, "#7CB342", ' transform="rotate(-15 29 58)"')}`,
  ring: (c) => `${circle(50, 52, 22, c)}${circle(50, 52, 7, "#FFFFFF")}${circle(42, 44, 1.5, "#00000030")}${circle(60, 58, 1.5, "#00000030")}`,
  squares: (c) => `${ellipse(50, 68, 32, 8, "#FFFFFF", line)}${[[30, 48], [50, 48], [40, 38]].map(([x, y]) => rect(x, y, 18, 14, 2, c)).join("")}${circle(39, 47, 1.5, "#43A047")}${circle(59, 55, 1.5, "#43A047")}`,
  balls: (c) => `${ellipse(50, 68, 32, 8, "#FFFFFF", line)}${circle(38, 58, 10, c)}${circle(62, 58, 10, c)}${circle(50, 45, 10, c)}`,
  // Half circles of radius 4, 8, 12, 16 and 20 joined end to end, alternately heading right and
  // left. They cross y 52 at x 46, 54, 38, 62, 30 and 70, so turns on one side are 8 apart and a 5
  // unit stroke leaves 3 between them. The colour goes into the stroke, as the path has no fill.
  spiral: (c) => `${path("M50 52m-4 0a4 4 0 1 1 8 0a8 8 0 1 1-16 0a12 12 0 1 1 24 0a16 16 0 1 1-32 0a20 20 0 1 1 40 0", "none", ` stroke="${c}" stroke-width="5" stroke-linecap="round"`)}`,
  cake: (c) => `${path("M22 64l40-26 16 10v18H22z", "#FFF3E0")}${path("M22 56l40-26 16 10-40 24z", c)}${path("M22 64h56v8H22z", c)}${circle(60, 32, 3, "#E53935")}`,
  bar: (c) => `${rect(26, 34, 48, 36, 4, c, ' transform="rotate(-10 50 52)"')}${path("M34 38l4 30M50 36l4 30M28 52l44-8", "none", ' stroke="#00000030" stroke-width="2" transform="rotate(-10 50 52)"')}`,
  cookie: (c) => `${circle(50, 52, 24, c)}${[[40, 44], [56, 42], [46, 58], [60, 56], [50, 50]].map(([x, y]) => circle(x, y, 3, "#4E342E")).join("")}`,
  donut: (c) => `${circle(50, 52, 24, "#D7A054")}${path("M28 50c2-14 12-20 22-20s20 6 22 20c-4 6-10 4-14 8-4-2-10-2-16 0-4-4-10-2-14-8z", c)}${circle(50, 52, 8, "#FFFFFF")}`,
  muffin: (c) => `${path("M32 54h36l-5 22H37z", "#F8BBD0")}${path("M28 56c0-16 10-24 22-24s22 8 22 24z", c)}${circle(42, 46, 2.5, "#3949AB")}${circle(56, 42, 2.5, "#3949AB")}${circle(60, 50, 2.5, "#3949AB")}`,
  scoop: (c) => `${path("M38 54l12 26 12-26z", "#D7A054")}${circle(50, 46, 14, c)}${circle(44, 42, 3, "#FFFFFF66")}`,
  // Heights are listed from the bottom up, 62, 55, 48, so each pancake covers the back of the one
  // beneath it. The syrup is added after the whole stack.
  pancakes: (c) => `${ellipse(50, 70, 30, 7, "#FFFFFF", line)}${[62, 55, 48].map((y) => ellipse(50, y, 26, 7, c, ' stroke="#00000018" stroke-width="1.5"')).join("")}${path("M40 44c4 6 14 6 20 0l-2 12c-4 2-12 2-16 0z", "#BF7B2F")}`,
  waffle: (c) => `${rect(28, 32, 44, 40, 6, c)}${path("M39 32v40M50 32v40M61 32v40M28 42h44M28 52h44M28 62h44", "none", ' stroke="#00000025" stroke-width="2"')}`,
  plate: (c) => `${ellipse(50, 60, 34, 14, "#FFFFFF", line)}${circle(38, 56, 8, c)}${ellipse(58, 54, 10, 6, "#8D4A2B")}${circle(56, 62, 5, "#E53935")}${circle(44, 64, 4, "#FDD835")}`,
};

// Main colours of foods and ingredients, looked up by a word of the name, the first match winning.
const COLOURS: [RegExp, string][] = [
  [/blueberr/, "#3F51B5"], [/strawberr|\bberr/, "#D81B60"], [/amla|gooseberry|guava/, "#9CCC65"], [/orange/, "#FB8C00"], [/mango|\baam\b/, "#FFB300"],
  [/papaya/, "#FF8A3D"], [/watermelon/, "#EF5350"], [/muskmelon/, "#FFB74D"], [/pineapple/, "#FDD835"], [/grape/, "#7E57C2"], [/pomegranate/, "#C62828"],
  [/\bpear\b/, "#C0CA33"], [/chikoo|sapota/, "#A1887F"], [/kiwi/, "#8BC34A"], [/peach/, "#FFAB91"], [/\bplum\b|^jamun$/, "#6A1B9A"],
  [/lychee/, "#F8BBD0"], [/custard apple/, "#AED581"], [/\bdates?\b/, "#6D4C41"], [/\bfigs?\b/, "#8D6E63"], [/raisin/, "#5D4037"], [/avocado/, "#C5E1A5"],
  [/apple/, "#E53935"], [/banana/, "#FDD835"], [/lemon|nimbu/, "#F9E79F"], [/coconut/, "#FFFFFF"], [/sugarcane/, "#D4E157"],
  [/gulab jamun/, "#8B3A1E"], [/butter masala|kadai|shahi/, "#E08A3C"], [/jaggery/, "#A0622D"], [/milk chocolate/, "#7B4B2A"], [/sushi/, "#37474F"], [/poha/, "#F2C94C"],
  [/fish curry|prawn|crab|egg curry|chicken curry|mutton curry|butter chicken|tikka masala|rogan|pav bhaji|vegetable juice/, "#D9773A"],
  [/rajma|kidney|chole|\bchana\b|chickpea|lobia|misal|usal/, "#8D4A2B"], [/black beans/, "#3E2723"], [/baked beans|tomato|arrabbiata|makhani/, "#D84315"],
  [/palak|spinach|saag|methi|\bgreen\b|\bmint\b|broccoli|\bpeas\b|matar|bhindi|\bbeans\b|lauki|tinda|karela|edamame|cucumber/, "#689F38"],
  [/chocolate|\bcola\b|brownie|coffee|\bblack\b/, "#4E342E"], [/\btea\b|\bchai\b/, "#C08A5B"],
  [/turmeric|haldi|\bdal\b|sambar|khichdi|pongal|besan|dhokla|moong/, "#F2B33D"], [/rasam|jaljeera/, "#B5562E"],
  [/\bcorn/, "#FBC02D"], [/pumpkin|gajar|carrot|sweet potato/, "#F57C00"], [/fries|chips|potato|aloo/, "#F4C542"], [/mushroom/, "#BCAAA4"],
  [/brown rice/, "#C9A66B"], [/paneer|cottage|tofu|idli|curd|dahi|yogurt|raita|\bmilk|lassi|buttermilk|chaas|kheer|shrikhand|rasgulla|\brice\b|whey|\bsoy|\boats?\b|chutney/, "#F4EFE2"],
  [/cheddar|cheese|mozzarella/, "#FFCA28"], [/\beggs?\b/, "#FFC107"], [/salmon/, "#FF8A65"], [/fish|\bcod\b|tuna|sardine|mackerel|pomfret|rohu/, "#B0BEC5"],
  [/chicken|turkey/, "#C9874A"], [/mutton|lamb|beef|steak|keema|pork|\bham\b|bacon|sausage/, "#8D3B2B"],
];

/** Kinds by a word of the name, the first match winning; then by the food's group. */
const RULES: [RegExp, string][] = [
  [/\bcheese slice/, "cheeseSlice"], [/^(low fat )?paneer$|cottage cheese|tofu \(firm\)/, "cubes"], [/cheddar|mozzarella/, "cheese"],
  [/^butter$/, "butter"], [/jaggery/, "squares"], [/toast|bread|^pav$|pav \(|vada pav/, "slice"], [/ghee|honey|peanut butter|almond butter|\bjam\b/, "jar"],
  [/muffin/, "muffin"], [/blueberr/, "berries"], [/strawberr/, "strawberry"], [/pomegranate|chia|flax|sesame|sunflower|pumpkin seed|bhel|mixture/, "seeds"],
  [/cold coffee/, "shake"], [/\btea\b|\bchai\b|coffee|cappuccino|\blatte\b|hot chocolate|haldi doodh/, "cup"],
  [/porridge|smoothie bowl|\boats\b|muesli|granola$|cornflakes|parfait/, "porridge"],
  [/juice|smoothie|lassi|chaas|buttermilk|\bmilk$|milk \(|\bpanna\b|jaljeera|nimbu|shake/, "glass"], [/\bcola\b/, "fizzy"], [/coconut water/, "coconut"],
  [/banana/, "banana"], [/^orange$|^lemon$/, "citrus"], [/watermelon|muskmelon/, "melon"], [/pineapple/, "pineapple"], [/grape|^jamun$|raisin/, "grapes"],
  [/pav bhaji|egg curry/, "curry"], [/egg drop|soup|rasam|minestrone/, "soup"], [/sandwich|frankie|kathi|shawarma/, "sandwich"], [/burger|\bbun\b/, "bun"],
  [/bagel/, "bagel"], [/croissant/, "croissant"], [/pizza/, "pizza"], [/naan|kulcha|bhatura|pita/, "naan"], [/benedict/, "friedEgg"],
  [/puri with|chole bhature|puttu|full english/, "plate"], [/pani puri|dahi puri|sev puri/, "balls"],
  [/dosa|pesarattu|uttapam|chilla/, "dosa"], [/\broti\b|chapati|phulka|paratha|thepla|^puri$|tortilla|appam/, "flatbread"],
  [/pasta|spaghetti|penne|macaroni/, "pasta"], [/rice cake|biscuit|khakhra|marie|digestive/, "biscuit"], [/murukku|jalebi/, "spiral"],
  [/kheer|payasam|halwa|\bcurd\b|dahi|yogurt|raita|shrikhand|chutney/, "yogurt"], [/salad|kachumber|coleslaw|sprouts|poriyal|stir-fried|grilled vegetables|steamed broccoli|sauteed/, "salad"],
  [/sushi|spring roll/, "roll"], [/biryani|pulao|fried rice|paella|risotto/, "biryani"], [/\brice\b|poha|quinoa|couscous|dalia|upma|khichdi|pongal|bisi bele/, "rice"],
  [/idli/, "idli"], [/samosa|kachori|nachos/, "triangle"], [/medu vada/, "ring"], [/pakora|bhaji|tikki|vada|nuggets|falafel/, "fritters"],
  [/fish and chips|fish fry|mackerel|sardine|tandoori fish|steamed fish|\bcod\b|salmon|tuna \(/, "fillet"], [/chips|fries/, "chips"],
  [/popcorn/, "popcorn"], [/momos/, "dumplings"], [/dhokla|khandvi|kaju katli|mysore pak|barfi/, "squares"], [/ladoo|gulab jamun|rasgulla|peda|rasmalai/, "balls"],
  [/pancake/, "pancakes"], [/waffle/, "waffle"], [/cookie/, "cookie"], [/\bcake\b/, "cake"], [/brownie|chocolate|chikki|\bbar\b/, "bar"], [/donut/, "donut"],
  [/ice cream|kulfi/, "scoop"], [/boiled egg|egg white|poached/, "boiledEgg"], [/fried egg/, "friedEgg"], [/omelette|egg bhurji|scrambled|french toast|shakshuka/, "omelette"],
  [/roast chicken \(leg\)|tandoori chicken/, "leg"], [/kebab|tikka(?! masala)|seekh/, "skewer"], [/steak|\bchops?\b/, "steak"], [/bacon|\bham\b/, "strips"],
  [/sausage/, "sausage"], [/prawn/, "prawn"], [/crab/, "crab"], [/fish/, "curry"], [/cashew/, "cashew"],
  [/almond|walnut|pistachio|peanut|nuts|trail mix|makhana|roasted chana/, "nuts"], [/paneer|kofta|korma|potato/, "chunky"],
  [/\bdates\b|\bfigs\b/, "dates"], [/avocado|coconut/, "halved"], [/kiwi/, "kiwi"], [/custard apple/, "round"], [/apple/, "apple"],
  [/^mango$/, "mango"], [/papaya|peach|plum|\bpear\b|guava|chikoo|lychee|amla/, "round"],
];

/**
 * Used when no rule matches the name. Each value has to be a key of KINDS, which the string types
 * do not check. The pieces and fish drawings are reached from here alone, as no entry of RULES
 * names them.
 */
const GROUP_KIND: Record<number, string> = { 1: "flatbread", 2: "rice", 3: "curry", 4: "curry", 5: "round", 6: "glass", 7: "boiledEgg", 8: "pieces", 9: "fish", 10: "nuts", 11: "fritters", 12: "glass", 13: "balls", 14: "salad", 15: "dosa" };
/**
 * Third choice for the colour, after the kind's fixed one and the one found in the name. A group's
 * default kind may have a fixed colour, as boiledEgg does for group 7; the entry then matters just
 * for foods of that group drawn as some other kind.
 */
const GROUP_COLOUR: Record<number, string> = { 1: "#D9A55B", 2: "#FAFAF5", 3: "#F2B33D", 4: "#7CA34A", 5: "#E57373", 6: "#FAFAF5", 7: "#FFC107", 8: "#C9874A", 9: "#B0BEC5", 10: "#A0703F", 11: "#E0A040", 12: "#C08A5B", 13: "#E8A33D", 14: "#7CB342", 15: "#E3B56A" };
/**
 * Background of the tile. It depends on the group alone, so foods of one group share it however
 * differently they are drawn.
 */
const GROUP_TINT: Record<number, string> = {
  1: "#F6E7C8", 2: "#F3F1E7", 3: "#FCE9C2", 4: "#E3F3DA", 5: "#FFE5E0", 6: "#EAF1FA", 7: "#FFF6D9", 8: "#F9E1D6", 9: "#DDEFF7", 10: "#F1E4D3", 11: "#FFF0D6", 12: "#E4F1F0", 13: "#FBE3EC", 14: "#E6F4E1", 15: "#FFF2DC",
};

// a kind whose colour is its own whatever the name says
const FIXED_COLOUR: Record<string, string> = { flatbread: "#D9A55B", naan: "#D9A55B", slice: "#D9A55B", bun: "#D9A55B", dosa: "#E3B56A", cheese: "#FFCA28", cheeseSlice: "#FFD54F", cubes: "#FFFDF5", butter: "#FFF176", boiledEgg: "#FFB300", friedEgg: "#FFB300", omelette: "#FFD54F", idli: "#FFFFFF", bagel: "#D9A55B", croissant: "#E0A040", cookie: "#D7A054", nuts: "#A0703F", cashew: "#EED9B6", popcorn: "#FFF8E1", jar: "#F6B93B", pizza: "#FFE082", waffle: "#E0A040", pancakes: "#E6B56A", dumplings: "#FFFFFF", leg: "#B5651D", skewer: "#B5532D", spiral: "#FB8C00", muffin: "#E0A95B" };

/** The kind of picture and its main colour for a food. */
export function pictureOf(food: Pick<FoodSeed, "name" | "group">): { kind: string; colour: string } {
  // The patterns in both tables are written in lower case and have no ignore-case flag, so a
  // capital letter left in the name would make them miss.
  const name = food.name.toLowerCase();
  // Order in RULES decides, so narrow patterns must stay ahead of broad ones. "Apple juice"
  // matches the juice rule before the apple rule and becomes a glass; a custard apple is caught as
  // round before the plain apple rule. The tikka rule skips names that go on with "masala", which
  // leaves those to later rules or the group. A group without an entry ends as round.
  const kind = RULES.find(([re]) => re.test(name))?.[1] ?? GROUP_KIND[food.group] ?? "round";
  // Searched separately from the kind, so shape and colour can come from different words. "Palak
  // paneer" becomes the chunky bowl because of "paneer" but green because of "palak", which stands
  // earlier in COLOURS than paneer's cream.
  const named = COLOURS.find(([re]) => re.test(name))?.[1];
  // The kind's fixed colour beats the name: plain "Paneer" is drawn as cubes in #FFFDF5 although
  // COLOURS would give #F4EFE2. Grey remains for a food with no fixed colour, no matching word and
  // an unlisted group.
  const colour = FIXED_COLOUR[kind] || named || GROUP_COLOUR[food.group] || "#BDBDBD";
  return { kind, colour };
}

/** The file name of a food's picture. */
export function pictureFile(name: string): string {
  // Runs of other characters shrink to one hyphen, and hyphens at either end are dropped: "Tofu
  // (Firm)" becomes "tofu-firm-" and then "tofu-firm.svg". Lower-casing has to come first, since
  // capitals would otherwise be replaced too. Accented letters also turn into hyphens, and names
  // differing just in case or punctuation share one file name.
  return `${name.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-+|-+$/g, "")}.svg`;
}

/** The SVG document of a food's picture. */
export function renderFoodPicture(food: Pick<FoodSeed, "name" | "group">): string {
  const { kind, colour } = pictureOf(food);
  // The fallback covers a kind named in a table but absent from KINDS, such as a misspelt one: the
  // food then gets the round drawing instead of a call on undefined.
  const draw = KINDS[kind] ?? KINDS.round;
  // The pale grey applies to a group number outside the table.
  const tint = GROUP_TINT[food.group] ?? "#F2F2F2";
  // Tile first, then a translucent white disc that lifts the food off the tint, then the drawing.
  // The result depends just on name and group, so the same food gives the same text each time. The
  // name itself is not put into the SVG; text added here would have to be escaped first.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" rx="18" fill="${tint}"/><circle cx="50" cy="52" r="36" fill="#FFFFFF" opacity="0.7"/>` +
    `${draw(colour)}</svg>\n`
  );
}

/** Every food of the catalogue with its picture's file name. */
export const FOOD_PICTURES = FOODS.map((f) => ({ food: f, file: pictureFile(f.name) }));
