import { reader } from "../common/helper/json";
import { readDate } from "./package";

/** One line of the feature list shown under every package. */
export class PackageFeature {
  id?: number;
  title = "";
  active = false;
  createdAt?: Date;
  updatedAt?: Date;

  /** Throws JsonTypeError on a value it cannot read (an "id" given as text, too). */
  static fromJson(json: unknown): PackageFeature {
    const r = reader(json, "feature");
    const f = new PackageFeature();
    f.id = r.has("id") ? r.int("id", 0) : undefined;
    f.title = r.text("title", "");
    f.active = r.raw("active") === 1;
    f.createdAt = readDate(r, "created_at");
    f.updatedAt = readDate(r, "updated_at");
    return f;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      title: this.title,
      active: this.active,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }
}
