import { AxeBuilder } from "@axe-core/playwright";
import type { Result } from "axe-core";
import { describe, expect, it } from "vitest";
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

// Every screen the screenshots show, reached the same way, checked by axe-core as it stands.
describe("accessibility of every screen", () => {
  it.each(SCREENS.map((screen) => ({ name: screen.name, screen })))(
    "$name has no serious or critical axe violation",
    async ({ screen }) => {
      const page = await screen.open({ open: (options) => browser.open(options) });
      const results = await new AxeBuilder({ page }).analyze();
      const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ""));
      expect(describeViolations(blocking)).toEqual([]);
    },
    60_000,
  );
});
