/*
 * Builds a medical issue by filling a fresh instance through the inherited read.
 */
import { CatalogueOption } from "./catalogue_option";

export class MedicalIssue extends CatalogueOption {
  static fromJson(json: unknown): MedicalIssue {
    return new MedicalIssue().read(json);
  }
}
