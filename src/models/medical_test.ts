/*
 * Converts a medical test between server JSON and a plain record, where a mistyped value gives a
 * blank record instead of an error.
 */
import { JsonTypeError, reader } from "../common/helper/json";

export class MedicalTest {
  id = 0;
  name = "";
  date = "";
  /** Read from "image", written back as "file". */
  file = "";

  static fromJson(json: unknown): MedicalTest {
    const m = new MedicalTest();
    try {
      const r = reader(json);
      m.id = r.int("id", 0);
      m.name = r.text("name", "");
      m.date = r.text("date", "");
      m.file = r.text("image", "");
      return m;
    } catch (e) {
      // Drops the partly filled m, so id and name never survive a bad "date".
      if (e instanceof JsonTypeError) return new MedicalTest();
      throw e;
    }
  }

  toJson() {
    return { id: this.id, name: this.name, date: this.date, file: this.file };
  }
}
