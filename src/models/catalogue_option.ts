import { JsonTypeError, reader } from "../common/helper/json";

/** The shape of the simple catalogues: an id, a name and a picture address. */
export abstract class CatalogueOption {
  id = 0;
  name = "";
  image = "";

  protected read(json: unknown): this {
    try {
      const r = reader(json);
      this.id = r.int("id", 0);
      this.name = r.text("name", "");
      this.image = r.text("image", "");
    } catch (e) {
      if (!(e instanceof JsonTypeError)) throw e;
      // a mistyped record stays in its list as the empty record
      this.id = 0;
      this.name = "";
      this.image = "";
    }
    return this;
  }

  toJson(): { id: number; name: string; image: string } {
    return { id: this.id, name: this.name, image: this.image };
  }
}
