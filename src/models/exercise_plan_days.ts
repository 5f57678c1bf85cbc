/*
 * Builds a plan-days option by filling a fresh instance through the inherited read.
 */
import { CatalogueOption } from "./catalogue_option";

export class ExercisePlanDays extends CatalogueOption {
  static fromJson(json: unknown): ExercisePlanDays {
    return new ExercisePlanDays().read(json);
  }
}
