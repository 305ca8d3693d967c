// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../../app/di/index.ts";
import { settle, shippedConfig } from "../../app/test_support.ts";
import { STORAGE_FULL_MESSAGE, StorageFullError } from "../../core/contracts/file_system.ts";
import { TripSession } from "../../core/contracts/trip.ts";
import { dayKeyOf, LootTables } from "../../domain/loot/index.ts";
import { setUpDomTests } from "./dom_test_support.ts";
import { EmberlaneAppView } from "./emberlane_app_view.tsx";
import { preloadSecondaryPages } from "./lazy_pages.tsx";
import { TestPhone } from "./shell_test_support.ts";

setUpDomTests();
// The pages behind the house page are a file of their own; here it is there before the first
// render, as after the shell's idle preload.
beforeAll(() => preloadSecondaryPages());

/**
 * Kept outside the tests so that the services are disposed even when a test fails halfway.
 */
let running: AppServices | undefined;
afterEach(async () => {
  await running?.dispose();
  running = undefined;
});

async function openApp(phone: TestPhone): Promise<AppServices> {
  const services = await phone.start();
  // Recorded before rendering, so a render that throws still leaves the services to be disposed
  // of.
  running = services;
  render(<EmberlaneAppView appStore={services.appStore} uiActions={services.uiActions} title="灯巷小猫" />);
  return services;
}

/** Lets published view states reach the screen. */
async function flush(): Promise<void> {
  // Running the wait inside act applies the renders it causes before the caller's next assertion.
  await act(async () => {
    await settle();
  });
}

function selectedTab(): string | null {
  // getByRole throws unless exactly one tab is selected, so this also checks that the selection is
  // unique.
  return screen.getByRole("tab", { selected: true }).textContent;
}

describe("screen choice", () => {
  it("shows onboarding for a running trip while the cat has no name", async () => {
    const phone = new TestPhone();
    // The save has a running trip but no cat name, so two screens could claim the start; naming
    // has to win over the focus page.
    await phone.prepare({}, phone.runningTrip(10));
    const services = await openApp(phone);
    expect(services.appStore.current.activeTrip).toBeDefined();
    expect(screen.getByText("城南，杏檐巷 7 号")).toBeTruthy();
    expect(screen.queryByText("让它回家")).toBeNull();
  });

  it("shows the focus page for a running trip of a named cat", async () => {
    const phone = new TestPhone();
    // The spaces around the stored name check that it is trimmed before it goes into the heading.
    await phone.prepare({ world: { catName: "  小橘 " } }, phone.runningTrip(10));
    await openApp(phone);
    expect(screen.getByText("小橘出门了")).toBeTruthy();
  });

  it("plays a trip: the settlement shows until acknowledged, then the house tab, and a later state does not bring it back", async () => {
    const phone = new TestPhone();
    await phone.prepare({ world: { catName: "小橘" } });
    const services = await openApp(phone);
    // The spy still calls the real method, so its recorded result tells later whether there was a
    // proposal to show.
    const asked = vi.spyOn(services.uiActions, "pendingSettleProposal");

    fireEvent.click(screen.getByRole("tab", { name: /商店/ }));
    // Publishes a new view state while the shop is open; the chosen tab is the shell's own state
    // and must survive it.
    await act(() => services.uiActions.setFocusScene(false));
    await flush();
    expect(selectedTab()).toContain("商店");

    fireEvent.click(screen.getByRole("tab", { name: /小屋/ }));
    fireEvent.click(screen.getByRole("button", { name: /出发/ }));
    await screen.findByText("小橘出门了");
    // Moves the device clock by 1,800,000 ms, the length the settled trip must report below.
    phone.device.advance(30 * 60_000);
    fireEvent.click(screen.getByRole("button", { name: /让它回家/ }));
    const done = await screen.findByRole("button", { name: /收进屋里|好/ });
    // The button that was pressed has gone; focus starts at the settle page's heading.
    expect(document.activeElement).toBe(screen.getByRole("heading", { level: 1 }));
    const outcome = services.appStore.current.lastOutcome;
    expect(outcome?.facts.elapsedMs).toBe(30 * 60_000);
    // Lets a frame pass, since effects may run only after it, before counting how often the host
    // was asked.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // Pins down that this trip's loot brought no visitor, so the question counted next did not
    // depend on one.
    expect(outcome?.loot.visitorTriggered).toBe(false);
    // A newcomer may come without the loot's visitor, so the host asks once either way.
    expect(asked).toHaveBeenCalledTimes(1);
    // Whether a proposal comes up is left open; the dialog must be there exactly when the call
    // returned one.
    expect(screen.queryByRole("dialog") !== null).toBe(asked.mock.results[0]?.value !== undefined);

    fireEvent.click(done);
    expect(selectedTab()).toContain("小屋");
    await act(() => services.uiActions.setReducedMotion(true));
    await flush();
    // The same outcome object is still in the store, so the settlement stays away because it was
    // acknowledged, not because its data was cleared.
    expect(services.appStore.current.lastOutcome).toBe(outcome);
    expect(screen.queryByRole("button", { name: /收进屋里/ })).toBeNull();
    expect(selectedTab()).toContain("小屋");
  });

  it("says plainly that the phone is full, stays on the running trip, and settles it once there is room", async () => {
    const phone = new TestPhone();
    await phone.prepare({ world: { catName: "小橘" } }, phone.runningTrip(30));
    await openApp(phone);
    // Bound to the file system because the method is called detached from it once it is put back
    // later in the test.
    const write = phone.fs.writeTextFlushed.bind(phone.fs);
    phone.fs.writeTextFlushed = async (path) => {
      throw new StorageFullError(path);
    };
    fireEvent.click(screen.getByRole("button", { name: /让它回家/ }));
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe(STORAGE_FULL_MESSAGE));
    await flush();
    // The failed save must not end the trip: the focus page is still there, and the same button
    // can be pressed again.
    expect(screen.getByText("小橘出门了")).toBeTruthy();
    phone.fs.writeTextFlushed = write;
    fireEvent.click(screen.getByRole("button", { name: /让它回家/ }));
    await screen.findByRole("button", { name: /收进屋里|好/ });
    // The second press settles the trip that was kept; the consolation screen would mean the first
    // attempt had lost it.
    expect(screen.queryByText("它跑了回来")).toBeNull();
  });

  it("gives the consolation screen for a return home without a running trip", async () => {
    const phone = new TestPhone();
    await phone.prepare({ world: { catName: "小橘" } });
    const services = await openApp(phone);
    await act(async () => {
      // Called on the store directly, because without a running trip the screen offers no button
      // for returning home.
      await services.appStore.returnHome();
    });
    await flush();
    expect(screen.getByText("它跑了回来")).toBeTruthy();
    // Compares the full list of buttons, so any additional one on this screen fails the test.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["好"]);
  });
});

describe("focus clock on the browser's wall clock", () => {
  // The trip began 10 minutes before the first reading. Moving the clock 25 minutes on gives
  // 35:00; moving it 20 minutes back gives minus 10 minutes, which must show as 00:00 and not as a
  // negative time.
  it.each([
    { label: "after the phone slept 25 minutes, the next tick shows the whole time", moveMs: 25 * 60_000, clock: "35:00" },
    { label: "with the clock set back before the start, it shows no time", moveMs: -20 * 60_000, clock: "00:00" },
  ])("$label", async ({ moveMs, clock }) => {
    const phone = new TestPhone();
    // No boot clock from the host: both readings are the wall clock, as in a browser.
    phone.device.channel.unhandle("wallMs").unhandle("monoMs");
    const startMs = phone.device.wall - 10 * 60_000;
    // Both start readings hold the same value because both clocks are the wall clock here.
    const trip = new TripSession({ startWallMs: startMs, startElapsedMs: startMs, status: "active", careNotified: false, clockRebased: false });
    await phone.prepare({ world: { catName: "小橘" } }, trip);
    await openApp(phone);
    // The page ticks as it opens: the trip's length at once, not 00:00 until the first second.
    await flush();
    expect(screen.getByRole("timer").textContent).toBe("10:00");

    // Changes the reading without firing a tick, as when a phone sleeps or its clock is reset; the
    // screen learns of it only in the loop below.
    phone.device.wall += moveMs;
    // Several ticks within the same clock reading: the time comes from the stored start, not from counting ticks.
    for (let i = 0; i < 3; i++) {
      phone.interval.fire();
      await flush();
    }
    expect(screen.getByRole("timer").textContent).toBe(clock);
  });
});

describe("energy on the house page", () => {
  it.each([
    { label: "0 stored today: too tired", dayOffset: 0, button: "今天它跑不动了", enabled: false },
    { label: "0 stored yesterday: the full daily energy", dayOffset: -1, button: "出发", enabled: true },
  ])("$label", async ({ dayOffset, button, enabled }) => {
    const phone = new TestPhone();
    const tables = LootTables.fromConfig(await shippedConfig());
    // An offset of -1 goes back 86,400,000 ms, so the stored zero carries an earlier day's key and
    // no longer counts. The key is built with the configured reset hour, as the day does not have
    // to turn at midnight.
    const dayKey = dayKeyOf(Date.now() + dayOffset * 24 * 3_600_000, tables.dayResetHour);
    await phone.prepare({ world: { catName: "小橘" }, economy: { energyLeft: 0, dayKey } });
    await openApp(phone);
    const depart = screen.getByRole("button", { name: new RegExp(button) }) as HTMLButtonElement;
    // The button can be blocked by the disabled property or by aria-disabled alone, so it counts
    // as enabled only when neither applies.
    expect(!depart.disabled && depart.getAttribute("aria-disabled") !== "true").toBe(enabled);
    const chip = screen.getByText("精力").closest(".stat-chip");
    // The full amount is read from the shipped tables, so changing the balance there does not
    // break this test.
    expect(chip?.textContent).toContain(String(enabled ? tables.energyPerDay : 0));
  });
});

describe("page failures", () => {
  it("keeps a page whose data cannot be read inside its own card while the other tabs work", async () => {
    const phone = new TestPhone();
    // A known-animal flag left behind for an animal the tables no longer have.
    await phone.prepare({ world: { catName: "小橘", animals: { ghost: { known: true } } } });
    // Keeps the console output of the expected failure out of the test run.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await openApp(phone);
    fireEvent.click(screen.getByRole("tab", { name: /图鉴/ }));
    // Every tab's page stays mounted, so the alert is looked up inside its own panel. Hidden
    // panels are not matched by role, so finding this one also shows that its tab is open.
    const book = screen.getByRole("tabpanel", { name: "图鉴" });
    expect(within(book).getByRole("alert").textContent).toContain("这一页暂时打不开");
    expect(within(book).getByRole("alert").textContent).toContain("ghost");
    fireEvent.click(screen.getByRole("tab", { name: /商店/ }));
    const shop = screen.getByRole("tabpanel", { name: "商店" });
    expect(within(shop).queryByRole("alert")).toBeNull();
    expect(within(shop).getByRole("heading", { name: "商店" })).toBeTruthy();
  });
});

describe("settings page", () => {
  it("says in its own words that a switch was not saved, and leaves it where it was", async () => {
    const phone = new TestPhone();
    await phone.prepare({ world: { catName: "小橘" } });
    vi.spyOn(console, "error").mockImplementation(() => {});
    await openApp(phone);
    fireEvent.click(screen.getByRole("tab", { name: /设置/ }));
    // Set only after the app has started and the tab is open, so that just the switch's own save
    // fails.
    phone.fs.failWhen = (operation) => operation === "writeTextFlushed";
    const toggle = screen.getByRole("switch", { name: "减少动效" });
    fireEvent.click(toggle);
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("设置没能保存，请再试一次"));
    // The switch was off before the tap, and a failed save must not leave it showing on.
    expect(toggle.getAttribute("aria-checked")).toBe("false");
  });
});

describe("bag page", () => {
  it("opens as a history step that the back gesture closes, on the latest bag view", async () => {
    const phone = new TestPhone();
    // The lure is listed as unpacked, so the page first offers to pack it.
    await phone.prepare({ world: { catName: "小橘" }, economy: { rowKit: [{ itemId: "fish_lure", count: 2 }], rowKitUnpacked: ["fish_lure"], bag: { rowKit: [] } },
    });
    await openApp(phone);
    const before = window.history.length;
    // A simulated click does not move focus as a real one does, so the button is focused by hand;
    // the last assertion needs it as the place to return to.
    screen.getByRole("button", { name: /背包与行囊/ }).focus();
    fireEvent.click(screen.getByRole("button", { name: /背包与行囊/ }));
    expect(window.history.length).toBe(before + 1);
    // The page's title takes the focus, so a screen reader starts reading the page there.
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "背包与行囊" }));
    fireEvent.click(screen.getByText("点一下塞进行囊"));
    // The text changes on the page that is already open, which shows that it follows the store and
    // not a copy taken when it opened.
    expect(await screen.findByText("已塞进行囊，点一下取出")).toBeTruthy();
    act(() => window.history.back());
    // Going back in the history takes effect later, not within the call, so the page's closing has
    // to be waited for.
    await waitFor(() => expect(screen.queryByRole("heading", { name: "背包与行囊" })).toBeNull());
    expect(document.activeElement).toBe(screen.getByRole("button", { name: /背包与行囊/ }));
  });
});
