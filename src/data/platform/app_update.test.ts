/*
 * Checks the update signal without a real service worker. The helper's fake registration keeps the
 * callbacks it is given, so a test can announce a version or a takeover itself, and it records
 * activations and reloads. A mutable trip flag lets a test end the trip midway.
 */
import { expect, it } from "vitest";
import { collectingLog } from "../../core/log.ts";
import { AppUpdate } from "./app_update.ts";
import type { RegisterServiceWorker } from "./app_update.ts";

function attached(tripRunning: { value: boolean }) {
  const { log, lines } = collectingLog();
  let callbacks: Parameters<RegisterServiceWorker>[0] | undefined;
  const activations: (boolean | undefined)[] = [];
  let reloads = 0;
  const update = new AppUpdate();
  update.attach({
    register: (options) => {
      callbacks = options;
      return async (reloadPage) => void activations.push(reloadPage);
    },
    tripRunning: () => tripRunning.value,
    reload: () => reloads++,
    log,
  });
  // `attach` registers synchronously, so the callbacks are set by now. `reloads` is a function
  // because a plain number would stay at 0.
  return { update, callbacks: callbacks!, activations, lines, reloads: () => reloads };
}

it("announces a waiting version and switches only when accepted outside a trip", async () => {
  const trip = { value: true };
  const { update, callbacks, activations } = attached(trip);
  let heard = 0;
  const unsubscribe = update.subscribe(() => heard++);

  expect(await update.acceptUpdate()).toBe(false);
  callbacks.onNeedRefresh();
  // The repeated announcement changes nothing, so the listener is called once.
  callbacks.onNeedRefresh();
  expect([update.available, heard]).toEqual([true, 1]);

  expect(await update.acceptUpdate()).toBe(false);
  expect(activations).toEqual([]);
  trip.value = false;
  expect(await update.acceptUpdate()).toBe(true);
  expect(activations).toEqual([true]);
  unsubscribe();
});

it("does not reload under a running trip when the new version takes over", () => {
  const trip = { value: true };
  const { callbacks, lines, reloads } = attached(trip);
  callbacks.onNeedReload();
  expect(reloads()).toBe(0);
  expect(lines).toEqual(["update: 新版本已接管，行程进行中，暂不刷新"]);
  trip.value = false;
  // A skipped reload is not remembered; it takes another callback to trigger one.
  callbacks.onNeedReload();
  expect(reloads()).toBe(1);
});
