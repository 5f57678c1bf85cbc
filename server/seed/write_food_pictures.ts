// Writes every food's picture to server/public/foods/<name>.svg (and removes pictures of foods no longer in the catalogue).
import fs from "node:fs";
import path from "node:path";
import { FOOD_PICTURES, renderFoodPicture } from "./food_pictures";

const out = path.join(__dirname, "..", "public", "foods");
fs.mkdirSync(out, { recursive: true });
const wanted = new Set(FOOD_PICTURES.map((p) => p.file));
for (const f of fs.readdirSync(out)) if (f.endsWith(".svg") && !wanted.has(f)) fs.rmSync(path.join(out, f));
for (const { food, file } of FOOD_PICTURES) fs.writeFileSync(path.join(out, file), renderFoodPicture(food));
console.log(`Wrote ${FOOD_PICTURES.length} food pictures to ${out}`);
