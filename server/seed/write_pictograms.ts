// Writes every pictogram to server/public/catalogue/<name>.svg.
import fs from "node:fs";
import path from "node:path";
import { PICTOGRAMS, renderPictogram } from "./pictograms";

const out = path.join(__dirname, "..", "public", "catalogue");
fs.mkdirSync(out, { recursive: true });
// The keys of PICTOGRAMS become the file names; a file whose name is no longer a key stays in the
// folder, since nothing here deletes it.
for (const name of Object.keys(PICTOGRAMS)) fs.writeFileSync(path.join(out, `${name}.svg`), renderPictogram(name));
console.log(`Wrote ${Object.keys(PICTOGRAMS).length} pictograms to ${out}`);
