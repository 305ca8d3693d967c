import { AxeBuilder } from "@axe-core/playwright";
import type { Result } from "axe-core";
import { afterAll, describe, expect, it } from "vitest";
import { measureTextContrast } from "./support/contrast.ts";
import type { TextContrast } from "./support/contrast.ts";
import { SCREENS } from "../tools/screens/screen_list.ts";
import { useBrowser } from "./support/harness.ts";

const browser = useBrowser();

const BLOCKING = new Set(["serious", "critical"]);

/** One line per failing element: the rule, its impact, the element and axe's own summary. */
function describeViolations(violations: readonly Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id} (${violation.impact ?? "?"}) ${node.target.join(" ")}: ${node.failureSummary ?? violation.help}`,
    ),
  );
}

/** The lowest contrast any text may have, in both themes. */
const MIN_TEXT_CONTRAST = 4.5;

// Every screen the screenshots show, reached the same way, in the light and in the dark colour
// scheme of the system: checked by axe-core as it stands, and every text's contrast measured.
describe("accessibility of every screen in both themes", () => {
  const cases = (["light", "dark"] as const).flatMap((scheme) =>
    SCREENS.map((screen) => ({ name: screen.name, scheme, screen })),
  );
  it.each(cases)(
    "$name ($scheme) has no serious or critical axe violation and every text reaches 4.5:1",
    async ({ screen, scheme }) => {
      const page = await screen.open({ open: (options) => browser.open({ ...options, colorScheme: scheme }) });
      expect(await page.evaluate(() => document.documentElement.dataset["theme"])).toBe(scheme);
      const results = await new AxeBuilder({ page }).analyze();
      const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ""));
      expect(describeViolations(blocking)).toEqual([]);
      const texts = await measureTextContrast(page);
      expect(texts.length).toBeGreaterThan(0);
      const low = texts.filter((text) => text.ratio < MIN_TEXT_CONTRAST);
      const line = (text: TextContrast) => `${text.ratio.toFixed(2)}: 「${text.text}」 ${text.color} on ${text.background}`;
      expect(low.map(line)).toEqual([]);
      lowest.push(`${screen.name} ${scheme} ${line(texts[0]!)}`);
    },
    60_000,
  );
  // The lowest contrast of each screen, for the record.
  const lowest: string[] = [];
  afterAll(() => console.log(`最低文字对比度：\n${lowest.join("\n")}`));
});
