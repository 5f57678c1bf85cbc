/*
 * Checks the shape and colour chosen for sample foods, then compares the SVG files in public/foods
 * with what the renderer draws now. A change to the foods or the drawing code therefore needs
 * those files written again.
 */
import fs from "node:fs";
import path from "node:path";

import { FOOD_PICTURES, pictureFile, pictureOf, renderFoodPicture } from "../food_pictures";
import { FOODS } from "../foods";

/**
 * Throws on an unknown name, so a renamed food fails with its name in the message.
 */
const food = (name: string) => {
  const f = FOODS.find((x) => x.name === name);
  if (!f) throw new Error(`no food ${name}`);
  return f;
};

describe("food pictures", () => {
  // foods whose earlier pictures were another thing: dairy as a glass, every fruit as an apple, juices brown
  it.each([
    ["Cheddar cheese", "cheese", "#FFCA28"],
    ["Paneer", "cubes", "#FFFDF5"],
    ["Toned milk", "glass", "#F4EFE2"],
    ["Curd (dahi)", "yogurt", "#F4EFE2"],
    ["Blueberries", "berries", "#3F51B5"],
    ["Banana", "banana", "#FDD835"],
    ["Orange juice (fresh)", "glass", "#FB8C00"],
    ["Masala chai (with milk and sugar)", "cup", "#C08A5B"],
    ["Steamed white rice", "rice", "#F4EFE2"],
    ["Chicken curry", "pieces", "#D9773A"],
    ["Gulab jamun", "balls", "#8B3A1E"],
    ["Muffin (blueberry)", "muffin", "#E0A95B"],
  ])("%s is drawn as %s in %s", (name, kind, colour) => expect(pictureOf(food(name))).toEqual({ kind, colour }));

  it("gives every food its own file, and the service has each one as drawn now", () => {
    const files = FOOD_PICTURES.map((p) => p.file);
    // Two names that reduce to the same file name would make the set smaller than FOODS.
    expect(new Set(files).size).toBe(FOODS.length);
    const dir = path.join(__dirname, "..", "..", "public", "foods");
    for (const { food: f, file } of FOOD_PICTURES) expect(fs.readFileSync(path.join(dir, file), "utf8")).toBe(renderFoodPicture(f));
    // The loop above finds missing or outdated pictures; comparing the listing also finds
    // leftovers of removed foods.
    expect(fs.readdirSync(dir).filter((f) => f.endsWith(".svg")).sort()).toEqual([...files].sort());
  });

  it.each([
    ["Chapati (whole wheat)", "chapati-whole-wheat.svg"],
    ["Dark chocolate (70%)", "dark-chocolate-70.svg"],
  ])("names the picture of %j %s", (name, file) => expect(pictureFile(name)).toBe(file));
});
