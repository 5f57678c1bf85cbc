/*
 * Builds a goal by filling a fresh instance through the inherited read.
 */
import { CatalogueOption } from "./catalogue_option";

export class Goal extends CatalogueOption {
  static fromJson(json: unknown): Goal {
    return new Goal().read(json);
  }
}
