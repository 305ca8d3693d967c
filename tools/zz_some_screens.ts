/*
 * Runs the screens named as arguments, in list order; unmatched names are ignored.
 */
import { runScreens } from "./screens/run_screens.ts";
import { SCREENS } from "./screens/screen_list.ts";
const names = process.argv.slice(2);
await runScreens(SCREENS.filter((s) => names.includes(s.name)), "/tmp/shots", (l) => console.log(l));
