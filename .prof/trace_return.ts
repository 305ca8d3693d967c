// Throwaway: traces the first return home under the phone profile; sums main-thread events by name.
import { newAppContext, openAppPage } from "../e2e/support/app_page.ts";
import { saveWithSections } from "../e2e/support/journey_saves.ts";
import { saveWithTrip } from "../e2e/support/saves.ts";
import { emulatePhone, launchChromium, startPreview } from "../tools/browser/harness.ts";

const server = await startPreview({ outDir: process.argv[2]! });
const browser = await launchChromium();
const later = process.argv[3] === "later";
try {
  // No run is dropped or averaged here: each one prints its own figures, so any extra cost of the
  // first stays visible in run 0.
  for (let run = 0; run < 3; run++) {
    const context = await newAppContext(browser, server.url);
    const seed = saveWithTrip(Date.now() - 25 * 60_000, saveWithSections({}));
    const { page } = await openAppPage(context, server.url, { seed, clockAt: false });
    await page.getByRole("button", { name: "让它回家" }).waitFor();
    await emulatePhone(page);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    const events: any[] = [];
    // Events come in batches, also after the end is requested, so they are gathered until
    // tracingComplete. Both listeners are in place before tracing starts, so neither a batch nor
    // the completion is missed.
    cdp.on("Tracing.dataCollected", (e: any) => events.push(...e.value));
    const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
    await cdp.send("Tracing.start", { categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing", transferMode: "ReportEvents" });
    await page.getByRole("button", { name: "让它回家" }).click();
    await page.getByRole("list", { name: "带回来的东西" }).waitFor();
    await page.waitForTimeout(200);
    await cdp.send("Tracing.end");
    await done;
    // Metadata events name the threads. The pid is compared along with the tid below, and phase X
    // keeps only complete events, which carry their own duration.
    const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
    const evs = events.filter((e) => e.ph === "X" && e.tid === main?.tid && e.pid === main?.pid);
    const click = evs.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "click");
    const start = click?.ts ?? 0;
    const sums = new Map<string, number>();
    // top-level-ish: sum durations by name for events after the click, within 600 ms
    for (const e of evs) {
      // Trace times are microseconds. An event counts by its start: one that begins 590 ms after
      // the click and lasts 40 ms adds all 40.
      if (e.ts < start || e.ts > start + 600_000) continue;
      // Nested events each add their full duration: an 8 ms FunctionCall inside a 10 ms
      // EventDispatch gives 8 to one name and 10 to the other, so the rows overlap and must not be
      // summed.
      sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log(`--- run ${run}`);
    for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 18)) console.log(v.toFixed(1).padStart(7), k);
    // timeline of big events
    for (const e of evs) if (e.ts >= start && e.ts < start + 600_000 && (e.dur ?? 0) > 4000 && ["FunctionCall","Layout","UpdateLayoutTree","Paint","EventDispatch","TimerFire","FireAnimationFrame","RunMicrotasks","PrePaint","Commit","ParseHTML","v8.run","EvaluateScript","Layerize"].includes(e.name)) console.log(`   +${((e.ts - start) / 1000).toFixed(0)} ${e.name} ${(e.dur / 1000).toFixed(1)} ${e.args?.data?.functionName ?? e.args?.data?.type ?? ""}`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}
