/*
 * Builds a fitness level by filling a fresh instance through the inherited read.
 */
import { CatalogueOption } from "./catalogue_option";

export class FitnessLevel extends CatalogueOption {
  static fromJson(json: unknown): FitnessLevel {
    return new FitnessLevel().read(json);
  }
}
