// Line pictograms for the option catalogues, drawn on a 24-unit grid in the accent green.
// `npx tsx server/seed/write_pictograms.ts` writes them to server/public/catalogue/.

const ACCENT = "#0D4726";
/**
 * Background of the tile that renderPictogram lays under each drawing.
 */
const TINT = "#E6F0EA";

/**
 * A dot has to set its own fill and switch the stroke off, because the wrapping group does the
 * opposite: it fills nothing and strokes everything. With the stroke inherited, a radius of 1.1
 * would grow by half the line width, 0.85.
 */
const dot = (x: number, y: number, r = 1.1) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${ACCENT}" stroke="none"/>`;
/**
 * Carries no style of its own and takes colour, width and round ends from the group in
 * renderPictogram. Those round ends also make the tiny h.01 strokes in some drawings show up as
 * dots.
 */
const path = (d: string) => `<path d="${d}"/>`;

/**
 * Kept as bare path data, so it must go through path() before use. It starts and closes at the
 * lower tip, 12, 20.
 */
const heart = "M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z";
/**
 * Doubles as a catalogue entry: the shorthand in PICTOGRAMS makes the constant's name its key, so
 * renaming it would change the pictogram's name as well.
 */
const none = `<circle cx="12" cy="12" r="8"/>${path("M6.5 17.5l11-11")}`;
/**
 * Draws a calendar page with one dot for each day, so the day counts share a single frame.
 */
const calendar = (days: number) => {
  const dots: string[] = [];
  // Four dots to a row, 3 apart, with rows 3.5 apart. For 7 days, dots 0 to 3 lie at x 7.5 to 16.5
  // on y 13.5, and dots 4 to 6 start again at x 7.5 on y 17. Two rows, or 8 days, are the limit: a
  // third would fall at y 20.5, below the frame's edge at 20.
  for (let i = 0; i < days; i++) dots.push(dot(7.5 + (i % 4) * 3, 13.5 + Math.floor(i / 4) * 3.5, 0.95));
  return `<rect x="4" y="5" width="16" height="15" rx="2.5"/>${path("M4 10h16M8.5 3v4M15.5 3v4")}${dots.join("")}`;
};

/** Inner drawing (stroke-styled by the wrapper) of each pictogram. */
export const PICTOGRAMS: Record<string, string> = {
  none,
  fitness_sedentary: path("M6 13V9.5A2.5 2.5 0 0 1 8.5 7h7A2.5 2.5 0 0 1 18 9.5V13M4 13.5a1.5 1.5 0 0 1 3 0V15h10v-1.5a1.5 1.5 0 0 1 3 0V18H4zM6 18v2M18 18v2"),
  fitness_light: `<circle cx="12" cy="4.5" r="1.8"/>${path("M12 7.5l-1 5.5 3 3v4.5M11 13l-3 7M11.8 8.5l3.2 2.5M11.8 8.5l-3.3 2.3")}`,
  fitness_moderate: `<circle cx="6.5" cy="16" r="3.5"/><circle cx="17.5" cy="16" r="3.5"/>${path("M6.5 16l4-7h5l2 7M10.5 9l2.5 7h-6.5M9 7h3M15.5 9l.5-2.5h2")}`,
  fitness_very: `<circle cx="14.5" cy="4.5" r="1.8"/>${path("M13.5 7.5l-3.5 4 4 2.5-1.5 6M10 11.5l-4.5.5M14 14l3.5 1.5M13.5 8.5l4 1.5")}`,
  fitness_athlete: path("M8 4h8v5a4 4 0 0 1-8 0zM8 5.5H5a3 3 0 0 0 3.2 4M16 5.5h3a3 3 0 0 1-3.2 4M12 13v4M9 20h6M10 17h4"),
  medical_diabetes: `${path("M12 3c3 4.5 6 8 6 11a6 6 0 0 1-12 0c0-3 3-6.5 6-11z")}${path("M9.5 14.5h5M12 12v5")}`,
  medical_thyroid: path("M12 7v10M12 10c-1.5-4-7-4.5-7 .5S10 16 12 13M12 10c1.5-4 7-4.5 7 .5S14 16 12 13"),
  medical_pcos: `<circle cx="12" cy="9" r="5"/>${path("M12 14v7M9 18h6")}`,
  medical_hypertension: `${path(heart)}${path("M3 12h4.5l1.5-2.5 2.5 5 2-3.5h7.5")}`,
  medical_cholesterol: `${path("M12 3c3 4.5 6 8 6 11a6 6 0 0 1-12 0c0-3 3-6.5 6-11z")}${path("M9 14.5h6")}`,
  medical_liver: path("M4 10.5C4 7 7.5 5 12.5 5S20 7 20 10c0 4.5-5 8.5-10 8.5-3.5 0-6-3-6-8zM12.5 5c-1 3-1 6 1 9"),
  medical_gut: path("M9 3v4c0 2-3 3-3 7a6 6 0 0 0 6 6c4 0 7-2.8 7-6 0-2.5-2-4-4-4s-3.5 1.2-3.5 3"),
  days_1: calendar(1),
  days_3: calendar(3),
  days_5: calendar(5),
  days_7: calendar(7),
  diet_veg: `<rect x="4.5" y="4.5" width="15" height="15" rx="2"/><circle cx="12" cy="12" r="3.6" fill="${ACCENT}"/>`,
  diet_nonveg: `<rect x="4.5" y="4.5" width="15" height="15" rx="2" stroke="#8A3B24"/><path d="M12 8l4 7H8z" fill="#8A3B24" stroke="#8A3B24"/>`,
  diet_egg: path("M12 3c3.5 0 6 5 6 10a6 6 0 0 1-12 0c0-5 2.5-10 6-10z"),
  diet_vegan: path("M5 19c0-8 6-14 14-14 0 8-6 14-14 14zM5 19l8-8"),
  allergen_gluten: path("M12 21V8M12 12c-3 0-4-2-4-4 3 0 4 2 4 4zM12 12c3 0 4-2 4-4-3 0-4 2-4 4zM12 17c-3 0-4-2-4-4 3 0 4 2 4 4zM12 17c3 0 4-2 4-4-3 0-4 2-4 4zM12 8c-1.5-1-1.5-3 0-5 1.5 2 1.5 4 0 5z"),
  allergen_lactose: path("M9 3h6M10 3v3L8 9v11a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1V9l-2-3V3M8 13h8"),
  allergen_peanut: path("M12 3a4 4 0 0 1 3 6.6 4.6 4.6 0 1 1-6 0A4 4 0 0 1 12 3zM10.5 6.5h.01M13.5 15.5h.01"),
  allergen_treenut: path("M12 3c4 3 5 7 5 10a5 5 0 0 1-10 0c0-3 1-7 5-10zM12 7.5v9.5"),
  allergen_soy: `${path("M5 17c-1.5-2 0-4.5 2.5-6L15 5.5c2.5-1.5 5-1 4.5 1.5L14 15c-2 2.5-6.5 4-9 2z")}${dot(8.5, 14.5, 1.4)}${dot(12, 11.5, 1.4)}${dot(15.3, 8.5, 1.4)}`,
  allergen_egg: `${path("M12 3c3.5 0 6 5 6 10a6 6 0 0 1-12 0c0-5 2.5-10 6-10z")}${path("M9 12.5l2 2 4-4")}`,
  allergen_seafood: `${path("M3 12c3-5 10-5 14 0-4 5-11 5-14 0zM17 12l4-3.5v7z")}${dot(7.5, 11.2)}`,
  regime_keto: `${path("M12 3c3.6 0 6 4.5 6 9.5A6 6 0 0 1 6 12.5C6 7.5 8.4 3 12 3z")}<circle cx="12" cy="13.5" r="2.6"/>`,
  regime_fasting: `<circle cx="12" cy="12.5" r="8"/>${path("M12 8v4.5l3 2M10 2.5h4")}`,
  regime_lowcarb: `${path("M12 20V9M12 12.5c-2.5 0-3.5-1.7-3.5-3.5 2.5 0 3.5 1.7 3.5 3.5zM12 12.5c2.5 0 3.5-1.7 3.5-3.5-2.5 0-3.5 1.7-3.5 3.5zM12 9c-1.2-.9-1.2-2.7 0-4.5 1.2 1.8 1.2 3.6 0 4.5z")}${path("M5 19.5l14-14")}`,
  regime_protein: path("M14.5 3.5a6 6 0 0 1 6 6c0 3.5-3 6-6.5 5.5L10 19a2 2 0 1 1-2.8 1.2A2 2 0 1 1 5 17l4-4c-.5-3.5 2-9.5 5.5-9.5z"),
  regime_mediterranean: `${path("M4 20c4-2 8-7 10-16")}${path("M9 13.5c-2.5-.5-3.5-2.5-3-4.5 2.5.5 3.5 2.5 3 4.5zM12 9c2.2-1 4.5-.2 5.3 1.8-2.2 1-4.5.2-5.3-1.8z")}<ellipse cx="16.5" cy="16" rx="2.2" ry="2.8"/>`,
  regime_counting: `<rect x="5" y="3" width="14" height="18" rx="2.5"/>${path("M8 7h8M8.5 11.5h.01M12 11.5h.01M15.5 11.5h.01M8.5 15h.01M12 15h.01M15.5 15h.01M8.5 18h.01M12 18h7")}`,
  goal_lose: path("M12 4v11M7.5 10.5L12 15l4.5-4.5M5 20h14"),
  goal_gain: path("M12 16V5M7.5 9.5L12 5l4.5 4.5M5 20h14"),
  goal_maintain: path("M5 9.5h14M5 14.5h14M8 6.5l-3 3 3 3M16 11.5l3 3-3 3"),
  goal_muscle: path("M6 8v8M18 8v8M3.5 10v4M20.5 10v4M6 12h12"),
  goal_health: path("M12 3l7 3v5c0 5-3 8-7 10-4-2-7-5-7-10V6zM12 9v6M9 12h6"),
};

/** The complete SVG document of a pictogram: a tinted rounded tile with the drawing centred. */
export function renderPictogram(name: string): string {
  // The Record type promises a string for any key, though a name that is not listed yields
  // undefined at run time.
  const inner = PICTOGRAMS[name];
  // Stops here because joining undefined into the string would otherwise produce a file containing
  // that word instead of a drawing.
  if (inner === undefined) throw new Error(`No pictogram named ${name}`);
  // Shifting the 24 unit drawing by 12 puts it at 12 to 36 of 48, which centres it. At 96 pixels
  // each unit is 2 pixels, so lines are 3.4 pixels wide. The group's style is inherited, and a
  // shape that sets its own fill or stroke, like the brown of diet_nonveg, overrides it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">` +
    `<rect width="48" height="48" rx="14" fill="${TINT}"/>` +
    `<g transform="translate(12 12)" fill="none" stroke="${ACCENT}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">` +
    inner +
    `</g></svg>\n`
  );
}
