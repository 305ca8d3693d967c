/**
 * `npm run screens`: builds the app, opens every screen of tools/screens/screen_list.ts in the
 * system Chromium at 390 × 844 CSS pixels and device scale 3, and writes one PNG per screen and a
 * contact sheet into screens-out/. Exits with status 1 when a screen fails or Chromium is missing.
 * Words after `--` pick screens by name (`npm run screens -- focus_ house` shoots the screens whose
 * names hold "focus_" or "house"). `--lang en` shoots them with an English browser, into
 * screens-out/en/. After the screens of the list come four at 200 % text (`*_text_200`).
 */
import { fileURLToPath } from "node:url";
import { findChromium } from "./browser/harness.ts";
import { runScreens } from "./screens/run_screens.ts";
import { LARGE_TEXT_SCREENS, SCREENS } from "./screens/screen_list.ts";

if (findChromium() === undefined) {
  console.error("没有找到 Chromium（设置 CHROMIUM_PATH，或 apt-get install -y chromium），无法截图");
  process.exit(1);
}
const args = process.argv.slice(2);
const langAt = args.indexOf("--lang");
const lang = langAt === -1 ? undefined : args[langAt + 1];
if (langAt !== -1 && lang !== "en" && lang !== "zh") {
  console.error("--lang 只认 en 或 zh");
  process.exit(1);
}
const wanted = args.filter((_, index) => langAt === -1 || (index !== langAt && index !== langAt + 1));
const all = [...SCREENS, ...LARGE_TEXT_SCREENS];
const screens = wanted.length === 0 ? all : all.filter((screen) => wanted.some((word) => screen.name.includes(word)));
if (screens.length === 0) {
  console.error(`没有名字含 ${wanted.join("、")} 的截图`);
  process.exit(1);
}
const outDir = fileURLToPath(new URL(lang === "en" ? "../screens-out/en" : "../screens-out", import.meta.url));
const result = await runScreens(screens, outDir, (line) => console.log(line), lang === "en" ? { locale: "en-US" } : {});
process.exitCode = result.failed.length === 0 ? 0 : 1;
