// Writes the food group pictures the local service serves (server/public/foods/group_N.svg):
// a plate in the group's colour with a simple shape of its kind. Run: node scripts/icons/food_pictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";

/**
 * Turns a table of numbered groups into SVG files on disk. Each entry gives two colours and a
 * shape name; the loop looks the shape up, sets it on a tinted square with a pale disc, and writes
 * one 100 by 100 picture. The trailing slash in the folder URL matters, since the file names are
 * resolved against it.
 */
const out = new URL("../../server/public/foods/", import.meta.url);
mkdirSync(out, { recursive: true });

// group: [plate colour, food colour, shape]
const groups = {
  1: ["#F6E7C8", "#C8913F", "round"], 2: ["#F3F1E7", "#E9DFC0", "heap"], 3: ["#FCE9C2", "#E5A823", "bowl"],
  4: ["#E3F3DA", "#4E9A2F", "bowl"], 5: ["#FFE5E0", "#E0453A", "fruit"], 6: ["#EEF4FB", "#FFFFFF", "glass"],
  7: ["#FFF6D9", "#F9C623", "egg"], 8: ["#F9E1D6", "#A6512C", "leg"], 9: ["#DDEFF7", "#E98A5B", "fish"],
  10: ["#F1E4D3", "#8C5A2B", "nuts"], 11: ["#FFF0D6", "#D98A1E", "triangle"], 12: ["#E4F1F0", "#7A4A2A", "glass"],
  13: ["#FBE3EC", "#C94C7C", "round"], 14: ["#E6F4E1", "#6DB33F", "bowl"], 15: ["#FFF2DC", "#D7A651", "round"],
};
/**
 * Fills the colour into the whole set of drawings, then picks one by key, so a kind missing here
 * would put the text "undefined" in the SVG. The colour goes to the food only: for egg, #F9C623
 * paints the yolk and the white stays white.
 */
const shape = (kind, c) => ({
  round: `<circle cx="50" cy="50" r="22" fill="${c}"/><circle cx="50" cy="50" r="14" fill="#ffffff" opacity="0.25"/>`,
  heap: `<path d="M24 60c2-16 14-26 26-26s24 10 26 26z" fill="${c}" stroke="#D8CBA0" stroke-width="2"/>`,
  bowl: `<path d="M22 48h56c0 16-12 26-28 26S22 64 22 48z" fill="#ffffff" stroke="#cccccc" stroke-width="2"/><ellipse cx="50" cy="48" rx="26" ry="7" fill="${c}"/>`,
  fruit: `<circle cx="50" cy="54" r="20" fill="${c}"/><path d="M50 34c2-6 7-9 12-9-1 6-6 9-12 9z" fill="#4E9A2F"/>`,
  glass: `<path d="M36 28h28l-4 46H40z" fill="${c}" stroke="#9fb4c7" stroke-width="2"/>`,
  egg: `<ellipse cx="50" cy="52" rx="24" ry="18" fill="#ffffff"/><circle cx="52" cy="52" r="9" fill="${c}"/>`,
  leg: `<ellipse cx="46" cy="54" rx="18" ry="13" fill="${c}" transform="rotate(-30 46 54)"/><rect x="58" y="34" width="6" height="16" rx="3" fill="#F3EDE4" transform="rotate(40 61 42)"/>`,
  fish: `<path d="M26 50c10-12 30-12 40 0-10 12-30 12-40 0z" fill="${c}"/><path d="M66 50l10-8v16z" fill="${c}"/><circle cx="36" cy="48" r="2" fill="#333"/>`,
  nuts: `<ellipse cx="42" cy="48" rx="9" ry="7" fill="${c}"/><ellipse cx="58" cy="52" rx="9" ry="7" fill="${c}"/><ellipse cx="48" cy="60" rx="9" ry="7" fill="${c}"/>`,
  triangle: `<path d="M30 64l20-34 20 34z" fill="${c}"/><path d="M36 60l14-24 14 24z" fill="#F5C56B"/>`,
})[kind];

for (const [id, [plate, food, kind]] of Object.entries(groups)) {
  // SVG paints in document order, so the shape must come last to lie on the disc. Group 6 is white
  // on near-white, and only the glass's stroke makes it stand out.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <rect width="100" height="100" rx="18" fill="${plate}"/>
  <circle cx="50" cy="52" r="34" fill="#ffffff" opacity="0.8"/>
  ${shape(kind, food)}
</svg>
`;
  // Group 7 becomes group_7.svg, replacing any file already there.
  writeFileSync(new URL(`group_${id}.svg`, out), svg);
}
console.log(`wrote ${Object.keys(groups).length} food pictures`);
