/**
 * `npm run art`: checks every pixel-art file under public/assets/pixel/ and renders each picture,
 * the house at every level and a contact sheet of everything to PNG under art-out/.
 * Exits with status 1 when a file is malformed, uses characters outside the palette, has the
 * wrong size, or when an animal, interface icon or item of the tables has no picture.
 */
import { fileURLToPath } from "node:url";
import { runArt } from "./art/run_art.ts";

const root = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

const result = await runArt({
  pixelDir: root("public/assets/pixel"),
  configDir: root("public/assets/config"),
  outDir: root("art-out"),
  log: (line) => console.log(line),
});
process.exitCode = result.problems.length === 0 ? 0 : 1;
