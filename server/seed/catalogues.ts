// Option catalogues of the questionnaire. Ids are stable: stored answers refer to them.
// `image` is a pictogram name under /static/catalogue/ (see pictograms.ts).

export interface CatalogueItem {
  /**
   * Unique within its own list only: 1 is Sedentary among the fitness levels and Diabetes among
   * the medical issues, so a stored id means nothing without its catalogue.
   */
  id: number;
  name: string;
  /**
   * Given without folder or extension. Entries may share one, as the "None" choices do.
   */
  image: string;
}

/**
 * Has a title where the other catalogues have a name, so code that handles both kinds can't read
 * one common label field.
 */
export interface DietRegimeItem {
  id: number;
  title: string;
  image: string;
  details: string;
}

/**
 * Has no image, which is why these items play no part in cataloguePictograms().
 */
export interface MedicalTestItem {
  id: number;
  name: string;
}

export const FITNESS_LEVELS: CatalogueItem[] = [
  { id: 1, name: "Sedentary", image: "fitness_sedentary" },
  { id: 2, name: "Lightly active", image: "fitness_light" },
  { id: 3, name: "Moderately active", image: "fitness_moderate" },
  { id: 4, name: "Very active", image: "fitness_very" },
  { id: 5, name: "Athlete", image: "fitness_athlete" },
];

/**
 * "None" is an ordinary entry holding id 8, so a further issue needs 9 or above, even if it is
 * placed before "None" in the list.
 */
export const MEDICAL_ISSUES: CatalogueItem[] = [
  { id: 1, name: "Diabetes", image: "medical_diabetes" },
  { id: 2, name: "Thyroid", image: "medical_thyroid" },
  { id: 3, name: "PCOS / PCOD", image: "medical_pcos" },
  { id: 4, name: "Hypertension", image: "medical_hypertension" },
  { id: 5, name: "High cholesterol", image: "medical_cholesterol" },
  { id: 6, name: "Fatty liver", image: "medical_liver" },
  { id: 7, name: "Acidity / IBS", image: "medical_gut" },
  { id: 8, name: "None", image: "none" },
];

/**
 * The ranges cover 0 to 7 days without overlap, and each picture is named after the upper end:
 * "2-3 days" uses days_3.
 */
export const EXERCISE_PLAN_DAYS: CatalogueItem[] = [
  { id: 1, name: "0-1 days", image: "days_1" },
  { id: 2, name: "2-3 days", image: "days_3" },
  { id: 3, name: "4-5 days", image: "days_5" },
  { id: 4, name: "6-7 days", image: "days_7" },
];

export const DIET_TYPES: CatalogueItem[] = [
  { id: 1, name: "Vegetarian", image: "diet_veg" },
  { id: 2, name: "Non-vegetarian", image: "diet_nonveg" },
  { id: 3, name: "Eggetarian", image: "diet_egg" },
  { id: 4, name: "Vegan", image: "diet_vegan" },
];

/**
 * Lactose and eggs are separate entries, and "None" reuses the picture that the medical issues
 * use.
 */
export const ALLERGENS: CatalogueItem[] = [
  { id: 1, name: "Gluten", image: "allergen_gluten" },
  { id: 2, name: "Lactose", image: "allergen_lactose" },
  { id: 3, name: "Peanuts", image: "allergen_peanut" },
  { id: 4, name: "Tree nuts", image: "allergen_treenut" },
  { id: 5, name: "Soy", image: "allergen_soy" },
  { id: 6, name: "Eggs", image: "allergen_egg" },
  { id: 7, name: "Seafood", image: "allergen_seafood" },
  { id: 8, name: "None", image: "none" },
];

/**
 * The last entry plays the part that "None" has in other lists and shares its picture, but carries
 * its own title and details.
 */
export const DIET_REGIMES: DietRegimeItem[] = [
  {
    id: 1,
    title: "Keto",
    image: "regime_keto",
    details: "Very low carbohydrate, high fat eating that keeps the body burning fat for fuel.",
  },
  {
    id: 2,
    title: "Intermittent fasting",
    image: "regime_fasting",
    details: "Eating within a fixed window each day, such as 16 hours of fasting and 8 hours of meals.",
  },
  {
    id: 3,
    title: "Low carb",
    image: "regime_lowcarb",
    details: "Fewer grains, sugar and starchy foods, with more vegetables, protein and healthy fats.",
  },
  {
    id: 4,
    title: "High protein",
    image: "regime_protein",
    details: "Protein at every meal to preserve muscle and keep hunger in check.",
  },
  {
    id: 5,
    title: "Mediterranean",
    image: "regime_mediterranean",
    details: "Vegetables, legumes, whole grains, olive oil and fish, with little red meat or sugar.",
  },
  {
    id: 6,
    title: "Calorie counting",
    image: "regime_counting",
    details: "A daily calorie budget tracked food by food, without banning any food group.",
  },
  {
    id: 7,
    title: "Never followed a diet",
    image: "none",
    details: "This will be your first structured diet plan.",
  },
];

export const GOALS: CatalogueItem[] = [
  { id: 1, name: "Lose weight", image: "goal_lose" },
  { id: 2, name: "Gain weight", image: "goal_gain" },
  { id: 3, name: "Maintain weight", image: "goal_maintain" },
  { id: 4, name: "Build muscle", image: "goal_muscle" },
  { id: 5, name: "Manage a health condition", image: "goal_health" },
];

/**
 * A plain list of names; adding a test needs a new id but no pictogram.
 */
export const MEDICAL_TESTS: MedicalTestItem[] = [
  { id: 1, name: "Thyroid profile" },
  { id: 2, name: "HbA1c" },
  { id: 3, name: "Lipid profile" },
  { id: 4, name: "Vitamin D" },
  { id: 5, name: "Vitamin B12" },
  { id: 6, name: "Complete blood count" },
  { id: 7, name: "Liver function test" },
  { id: 8, name: "Kidney function test" },
  { id: 9, name: "Fasting blood sugar" },
];

/** Every pictogram name the catalogues use. */
export function cataloguePictograms(): string[] {
  // The lists are named by hand, so a new catalogue with pictures must be added here or its names
  // won't be returned. DIET_REGIMES joins in the next step because its items are of another type.
  const all = [FITNESS_LEVELS, MEDICAL_ISSUES, EXERCISE_PLAN_DAYS, DIET_TYPES, ALLERGENS, GOALS].flat();
  // The set drops repeats and keeps first-seen order. The lists hold 34 + 7 = 41 image names, and
  // "none" occurs three times, so 39 come back.
  return [...new Set([...all.map((i) => i.image), ...DIET_REGIMES.map((r) => r.image)])];
}
