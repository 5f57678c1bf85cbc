// Daily targets from the questionnaire's answers.

export type Sex = "M" | "F" | "O";

export interface TargetInput {
  sex: Sex;
  age: number;
  heightCm: number;
  weightKg: number;
  targetWeightKg: number;
  /** Exercise days of the chosen plan, e.g. "2-3 days" gives 3. */
  exerciseDays: number;
  /** The chosen goal's name ("Lose weight", "Build muscle", ...). */
  goal: string;
}

export interface DailyTargets {
  calories: number;
  carbs: number;
  protein: number;
  fats: number;
  fiber: number;
  water: number;
}

/** Mifflin-St Jeor resting energy; "O" takes the mean of the two formulas. */
export function bmr({ sex, age, heightCm, weightKg }: Pick<TargetInput, "sex" | "age" | "heightCm" | "weightKg">): number {
  const base = 10 * weightKg + 6.25 * heightCm - 5 * age;
  if (sex === "M") return base + 5;
  if (sex === "F") return base - 161;
  return base - 78;
}

/** Activity factor from exercise days a week, sedentary 1.2 up to very active 1.725. */
export function activityFactor(days: number): number {
  if (days <= 1) return 1.2;
  if (days <= 3) return 1.375;
  if (days <= 5) return 1.55;
  return 1.725;
}

/** The highest day count named in a plan ("4-5 days" gives 5). */
export function exerciseDaysOf(name: string): number {
  const numbers = (name.match(/\d+/g) ?? []).map(Number);
  return numbers.length ? Math.max(...numbers) : 0;
}

type Direction = "lose" | "gain" | "keep";

function direction(goal: string, weightKg: number, targetKg: number): Direction {
  const g = goal.toLowerCase();
  if (g.includes("lose")) return "lose";
  if (g.includes("gain") || g.includes("muscle")) return "gain";
  if (g.includes("maintain")) return "keep";
  if (targetKg < weightKg - 0.5) return "lose";
  if (targetKg > weightKg + 0.5) return "gain";
  return "keep";
}

// Shares of the day's energy: carbs and protein 4 kcal/g, fat 9 kcal/g.
const SHARES: Record<Direction, { carbs: number; protein: number; fats: number }> = {
  lose: { carbs: 0.45, protein: 0.3, fats: 0.25 },
  keep: { carbs: 0.5, protein: 0.2, fats: 0.3 },
  gain: { carbs: 0.5, protein: 0.25, fats: 0.25 },
};

const round1 = (n: number) => Math.round(n * 10) / 10;

export function dailyTargets(input: TargetInput): DailyTargets {
  const tdee = bmr(input) * activityFactor(input.exerciseDays);
  const dir = direction(input.goal, input.weightKg, input.targetWeightKg);
  const adjusted = dir === "lose" ? tdee - 500 : dir === "gain" ? tdee + 300 : tdee;
  // never below a safe floor
  const floor = input.sex === "M" ? 1500 : 1200;
  const calories = Math.round(Math.max(floor, adjusted));
  const share = SHARES[dir];
  return {
    calories,
    carbs: round1((calories * share.carbs) / 4),
    protein: round1((calories * share.protein) / 4),
    fats: round1((calories * share.fats) / 9),
    fiber: round1((calories / 1000) * 14),
    // litres, as the dashboard shows the target: 35 ml a kilogram, to the nearest 50 ml
    water: (Math.round((input.weightKg * 35) / 50) * 50) / 1000,
  };
}
