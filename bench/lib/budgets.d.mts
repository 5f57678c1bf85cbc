/**
 * Types for checking measured figures against limits, matched by figure name.
 */
export interface FigureLine {
  figure: string;
  value: number;
  /**
   * Null without a baseline, and a max_ratio budget then counts as missed.
   */
  ratio: number | null;
}
export interface Budget {
  max_ratio?: number;
  max?: number;
  below?: number;
  min?: number;
  informative?: string;
}
export type Budgets = Record<string, Budget>;
export function overBudget(lines: FigureLine[], budgets: Budgets): string[];
export function pick(budgets: Budgets, lines: FigureLine[]): Budgets;
export function enforced(budgets: Budgets): { hard: Budgets; soft: Budgets };
