/*
 * Sets the page's clock to chosen dates and checks what the app says on them: a greeting on the
 * house page and during a trip, none on an ordinary day, and a find marked as belonging to the
 * festival. The last test repeats a whole settlement with different fixed random numbers until the
 * find turns up.
 */
import { describe, expect, it } from "vitest";
import { useBrowser } from "./support/harness.ts";
import { depart, housePage, prepareJourney } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";
import { saveWithTrip } from "../tools/browser/saves.ts";

const browser = useBrowser();

describe("festival days", () => {
  it.each([
    { label: "春节", at: "2027-02-06T10:00:00+08:00", greeting: "春节快乐" },
    { label: "端午", at: "2027-06-09T10:00:00+08:00", greeting: "端午安康" },
  ])("greet on $label on the house page and while the cat is out", async ({ at, greeting }) => {
    const { page } = await browser.open({ seed: saveWithSections({}), clockAt: new Date(at) });
    await prepareJourney(page);
    await housePage(page).waitFor();
    await page.getByText(greeting, { exact: true }).waitFor();
    await depart(page);
    await page.getByText(greeting, { exact: true }).waitFor();
  });

  it("say nothing of a festival on an ordinary day", async () => {
    // One day after the 春节 case above, so a greeting that lasted too long would show here.
    const { page } = await browser.open({ seed: saveWithSections({}), clockAt: new Date("2027-02-07T10:00:00+08:00") });
    await prepareJourney(page);
    await housePage(page).waitFor();
    expect(await page.locator(".festival-greeting").count()).toBe(0);
  });

  it("names a 春节 find on the settle page as one only that day has", async () => {
    const at = new Date("2027-02-06T12:00:00+08:00");
    // The settlement's seed is the one random draw of the app: fixing it makes the loot of a trip
    // fixed, so the draws are tried in turn until one brings home the 春节 red envelope.
    for (const word of [20, ...Array.from({ length: 40 }, (_, index) => index + 1)]) {
      const { page, context, waitForLog } = await browser.open({
        seed: saveWithTrip(at.getTime() - 120 * 60_000, saveWithSections({})),
        clockAt: at,
        beforeGoto: async (opened) => {
          // The replacement has to be in place before the app's own scripts run. `fixed` is passed
          // as an argument because the function runs in the page and cannot see `word`.
          await opened.addInitScript((fixed) => {
            crypto.getRandomValues = (<T extends ArrayBufferView | null>(array: T): T => {
              // Fills only 32-bit arrays; other kinds come back unchanged.
              if (array instanceof Uint32Array) array.fill(fixed);
              return array;
            }) as typeof crypto.getRandomValues;
          }, word * 104729);
        },
      });
      await page.getByRole("button", { name: "让它回家" }).click();
      await waitForLog("settle: ");
      await page.getByRole("button", { name: "收进屋里" }).waitFor();
      // Gives the page's timers five seconds to show the rows, since `count()` does not wait.
      await page.clock.runFor(5000);
      const envelope = page.locator(".reveal-row-text", { hasText: "小红包" });
      if ((await envelope.count()) > 0) {
        expect(await envelope.first().innerText()).toContain("春节当天才有");
        return;
      }
      // The next draw starts in a fresh context with its own storage, so this one is no longer
      // needed.
      await context.close();
    }
    throw new Error("no draw brought home a 春节 find");
  });
});
