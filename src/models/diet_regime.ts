/*
 * Converts a diet regime between server JSON and a plain record, where a mistyped value gives a
 * blank record instead of an error.
 */
import { JsonTypeError, reader } from "../common/helper/json";

export class DietRegime {
  id = 0;
  title = "";
  image = "";
  details = "";

  static fromJson(json: unknown): DietRegime {
    const d = new DietRegime();
    try {
      const r = reader(json);
      d.id = r.int("id", 0);
      d.title = r.text("title", "");
      d.image = r.text("image", "");
      d.details = r.text("details", "");
      return d;
    } catch (e) {
      // Returns a new record because d may be half filled, for instance when "details" fails after
      // "id" was set.
      if (e instanceof JsonTypeError) return new DietRegime();
      throw e;
    }
  }

  toJson() {
    return { id: this.id, title: this.title, image: this.image, details: this.details };
  }
}
