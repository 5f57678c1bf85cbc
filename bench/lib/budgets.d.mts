export interface FigureLine {
  figure: string;
  value: number;
  ratio: number | null;
}
export type Budgets = Record<string, { max_ratio?: number; max?: number; below?: number }>;
export function overBudget(lines: FigureLine[], budgets: Budgets): string[];
export function pick(budgets: Budgets, lines: FigureLine[]): Budgets;
