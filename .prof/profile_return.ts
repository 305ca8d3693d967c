// Throwaway: profiles the first return home under the phone profile and prints the heaviest functions.
import { writeFileSync } from "node:fs";
import { newAppContext, openAppPage } from "../e2e/support/app_page.ts";
import { saveWithSections } from "../e2e/support/journey_saves.ts";
import { saveWithTrip } from "../e2e/support/saves.ts";
import { emulatePhone, launchChromium, startPreview } from "../tools/browser/harness.ts";

const server = await startPreview({ outDir: process.argv[2]! });
const browser = await launchChromium();
const totals = new Map<string, number>();
try {
  // Run 0 is dropped further down, so the totals cover three runs, and the division by 3 at the
  // end depends on that count. A new context each time keeps every measured return the first of
  // its app.
  for (let run = 0; run < 4; run++) {
    const context = await newAppContext(browser, server.url);
    const seed = saveWithTrip(Date.now() - 25 * 60_000, saveWithSections({}));
    const { page } = await openAppPage(context, server.url, { seed, clockAt: false });
    await page.getByRole("button", { name: "让它回家" }).waitFor();
    // Throttling starts only once the button is there, so the load runs at full speed; the pause
    // after it lets leftover load work finish before sampling.
    await emulatePhone(page);
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Profiler.enable");
    // In microseconds, so about one sample every 0.1 ms; it has to be set before the profiler
    // starts.
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    const t0 = Date.now();
    await page.getByRole("button", { name: "让它回家" }).click();
    await page.getByRole("list", { name: "带回来的东西" }).waitFor();
    await page.waitForTimeout(300);
    const { profile } = (await cdp.send("Profiler.stop")) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[]; samples: number[]; timeDeltas: number[] } };
    if (run === 0) { await context.close(); continue; }
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Each sample names the function on top of the stack, so this adds up self time without
    // callees. Deltas are microseconds: 250 adds 0.25 ms.
    profile.samples.forEach((id, i) => {
      const n = byId.get(id)!;
      const key = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
      totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    console.log("run", run, Date.now() - t0);
    writeFileSync(`/tmp/i21/return_${run}.cpuprofile`, JSON.stringify(profile));
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}
const rows = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 45);
// Mean milliseconds per counted run: a total of 12 ms prints as 4.0.
for (const [k, v] of rows) console.log((v / 3).toFixed(1).padStart(7), k);
