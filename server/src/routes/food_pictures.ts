import { Resvg } from "@resvg/resvg-js";
import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import path from "node:path";

// The catalogue's pictures are drawn as SVG (server/seed/food_pictures.ts) but served as PNG:
// a browser parses an SVG picture into a document of its own on its main thread, a long pause
// for every new picture in a scrolling list, while a PNG is decoded off it. 240 px covers the
// 80 dp picture on a 3x screen.
const DIR = path.join(__dirname, "..", "..", "public", "foods");
export const PICTURE_PX = 240;

/** The PNG address of a catalogue picture file ("dal.svg" → "dal.png"). */
export const pngFile = (svgFile: string): string => svgFile.replace(/\.svg$/, ".png");

export function registerPages(root: FastifyInstance): void {
  // only the drawings in the folder, looked up by name: the address never reaches the file system
  const drawings = new Set(
    fs
      .readdirSync(DIR)
      .filter((f) => f.endsWith(".svg"))
      .map((f) => f.slice(0, -4)),
  );
  const rendered = new Map<string, Buffer>();
  root.get<{ Params: { name: string } }>("/static/foods/:name.png", async (req, reply) => {
    const { name } = req.params;
    if (!drawings.has(name)) return reply.code(404).send({ status: false, msg: "Unknown endpoint" });
    let png = rendered.get(name);
    if (!png) {
      const svg = fs.readFileSync(path.join(DIR, `${name}.svg`));
      png = new Resvg(svg, { fitTo: { mode: "width", value: PICTURE_PX }, font: { loadSystemFonts: false } }).render().asPng();
      rendered.set(name, png);
    }
    return reply.type("image/png").header("Cache-Control", "public, max-age=86400").send(png);
  });
}
