import { describe, expect, it } from "vitest";
import { useBrowser } from "./support/harness.ts";
import { depart, housePage, prepareJourney } from "./support/journey_steps.ts";
import { saveWithSections } from "../tools/browser/journey_saves.ts";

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
    const { page } = await browser.open({ seed: saveWithSections({}), clockAt: new Date("2027-02-07T10:00:00+08:00") });
    await prepareJourney(page);
    await housePage(page).waitFor();
    expect(await page.locator(".festival-greeting").count()).toBe(0);
  });
});
