import { reader } from "../common/helper/json";

/** One uploaded progress photo. */
export class ProgressImage {
  image = "";
  createdAt: Date = new Date();

  /** Never fails: anything unreadable gives the empty photo dated now. */
  static fromJson(json: unknown): ProgressImage {
    const p = new ProgressImage();
    try {
      const r = reader(json, "progress image");
      r.int("id", 0);
      p.image = r.text("image", "");
      // the server spells this key with a capital A
      const created = r.text("created_At", "");
      if (created !== "") {
        const d = new Date(created);
        if (Number.isNaN(d.getTime())) throw new Error(`"created_At": not an ISO-8601 date: ${created}`);
        p.createdAt = d;
      }
      return p;
    } catch {
      return new ProgressImage();
    }
  }
}
