/*
 * Builds a diet preference by filling a fresh instance through the inherited read.
 */
import { CatalogueOption } from "./catalogue_option";

export class DietPreference extends CatalogueOption {
  static fromJson(json: unknown): DietPreference {
    return new DietPreference().read(json);
  }
}
