/*
 * Builds an allergen through the inherited read, which returns the same instance.
 */
import { CatalogueOption } from "./catalogue_option";

export class Allergen extends CatalogueOption {
  static fromJson(json: unknown): Allergen {
    return new Allergen().read(json);
  }
}
