import { describe, expect, it } from "vitest";
import { SCREENS } from "../tools/screens/screen_list.ts";
import { useBrowser } from "./support/harness.ts";
import { layoutFaults, scaleTextTwice, textsSmallerThan } from "./support/text_layout.ts";

const browser = useBrowser();

/** The smallest text any screen may show, in CSS px. */
const MIN_TEXT_PX = 14;

// Every screen the screenshots show, at 390 px: no text below the smallest size, and at twice
// the text size (a phone's largest text setting) nothing clips, runs off or scrolls sideways.
describe("text of every screen at 390 px", () => {
  it.each(SCREENS.map((screen) => ({ name: screen.name, screen })))(
    "$name: every text at least 14 px, and nothing cut or running off at 200 % text",
    async ({ screen }) => {
      const page = await screen.open({ open: (options) => browser.open(options) });
      expect(await textsSmallerThan(page, MIN_TEXT_PX)).toEqual([]);
      expect(await layoutFaults(page)).toEqual([]);
      await scaleTextTwice(page);
      expect(await layoutFaults(page)).toEqual([]);
    },
    60_000,
  );
});
