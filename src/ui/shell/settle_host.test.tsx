// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../../app/di/index.ts";
import { DropItem, LootResult } from "../../core/contracts/loot.ts";
import { SettlementOutcome } from "../../core/contracts/settlement.ts";
import { TripFacts } from "../../core/contracts/trip.ts";
import type { AppUiActions } from "../../core/contracts/ui_actions.ts";
import { setUpDomTests } from "./dom_test_support.ts";
import { _SettleHost } from "./settle_host.tsx";
import { TestPhone } from "./shell_test_support.ts";
import { ToastProvider } from "./toast.tsx";

setUpDomTests();

/**
 * Holds the services a test started so that they are disposed of even when an assertion fails.
 * Clearing it afterwards keeps a later test that starts none from disposing of the same services
 * twice.
 */
let running: AppServices | undefined;
afterEach(async () => {
  await running?.dispose();
  running = undefined;
});

/**
 * The trip lasts 24.5 minutes so that rounding shows: the page must say 25. The loot fields given
 * here are the ones that differ between tests, and `anomalyFlag` brings up the clock line.
 */
function outcomeOf(loot: Partial<ConstructorParameters<typeof LootResult>[0]>, anomalyFlag = false): SettlementOutcome {
  return new SettlementOutcome({
    facts: new TripFacts({ startWallMs: 1, startElapsedMs: 1, elapsedMs: 24.5 * 60_000, anomalyFlag }),
    loot: new LootResult(loot),
  });
}

/** The real UI actions, with the move-in question answered by the test. */
function withProposal(actions: AppUiActions, animalId: string | undefined, visitor = animalId): AppUiActions {
  // The real actions become the prototype, so calls not replaced below still reach them while the
  // real object stays unchanged. `acceptVisitor` is recorded and then passed on, so accepting runs
  // the real action.
  const staged = Object.create(actions) as AppUiActions;
  staged.pendingSettleProposal = vi.fn(() => animalId);
  staged.settleVisitor = vi.fn(() => visitor);
  staged.acceptVisitor = vi.fn((id: string) => actions.acceptVisitor(id));
  return staged;
}

/**
 * The save is prepared before the services start, because they load it on starting. Leaving out
 * `visitor`, or passing undefined, makes it the same as `proposal`. The view is a snapshot: the
 * host is not rendered again when the store changes.
 */
async function showHost(outcome: SettlementOutcome, proposal: string | undefined, visitor = proposal) {
  const phone = new TestPhone();
  await phone.prepare({ world: { catName: "小橘" } });
  const services = await phone.start();
  running = services;
  const actions = withProposal(services.uiActions, proposal, visitor);
  const onAcknowledge = vi.fn();
  render(
    <ToastProvider>
      <_SettleHost
        view={services.appStore.current}
        outcome={outcome}
        uiActions={actions}
        reducedMotion={true}
        onAcknowledge={onAcknowledge}
      />
    </ToastProvider>,
  );
  return { phone, services, actions, onAcknowledge };
}

async function nextFrame(): Promise<void> {
  // Frame callbacks run in the order they were requested. The host asked for its frame when it was
  // mounted, so its question is put before this promise resolves, and act applies the resulting
  // state.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

const VISIT = { drops: [new DropItem({ itemId: "wood_plank", count: 2, category: "material", rarityId: "white" })], oilGained: 3 };

describe("settle host", () => {
  it("asks after the first frame, ignores Escape, and a refusal leaves the save as it was", async () => {
    const { phone, services, actions } = await showHost(outcomeOf({ ...VISIT, visitorTriggered: true }), "sparrow");
    expect(screen.queryByRole("dialog")).toBeNull();
    await nextFrame();
    const dialog = screen.getByRole("dialog", { name: "门槛上有个小脑袋" });
    expect(dialog.textContent).toContain("蹲在门槛上小声问：\n「我能进来吗？」");
    // Taken with the dialog already open, so the comparison covers just the answer. The document
    // is compared by identity below, which means that even a rewrite with equal content would fail
    // the test.
    const before = { text: phone.savedText(), doc: services.coordinator.current };

    // The host's dialog is not dismissible, so Escape must leave it open; one of the two buttons
    // has to answer.
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect((dialog as HTMLDialogElement).open).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "再等等" }));
    // Lets pending promises and updates finish first. Otherwise a late call to `acceptVisitor`
    // could slip past the checks that nothing happened.
    await act(async () => {});

    expect(screen.queryByRole("dialog")).toBeNull();
    expect(actions.acceptVisitor).not.toHaveBeenCalled();
    expect(services.coordinator.current).toBe(before.doc);
    expect(phone.savedText()).toBe(before.text);
    expect(screen.getByText("它回来了，卸下了一小堆东西")).toBeTruthy();
  });

  it("takes the animal in on 收留它", async () => {
    const { actions } = await showHost(outcomeOf({ ...VISIT, visitorTriggered: true }), "sparrow");
    await nextFrame();
    fireEvent.click(screen.getByRole("button", { name: "收留它" }));
    await act(async () => {});
    expect(actions.acceptVisitor).toHaveBeenCalledWith("sparrow");
    expect(screen.getByText("它回来了，卸下了一小堆东西")).toBeTruthy();
  });

  it.each([
    { label: "a newcomer the loot did not roll that may move in: asked, with the dialog", visitorTriggered: false, proposal: "sparrow", dialog: true },
    { label: "a visitor without a proposal: asked, no dialog", visitorTriggered: true, proposal: undefined, dialog: false },
  ])("$label", async ({ visitorTriggered, proposal, dialog }) => {
    // The loot's visitor flag and the proposal are set against each other in both cases, which
    // shows that the dialog follows the proposal alone.
    const { actions } = await showHost(outcomeOf({ ...VISIT, visitorTriggered }), proposal);
    await nextFrame();
    // A second frame gives a repeated question the chance to appear, so the count of one means
    // asked once, not once per frame.
    await nextFrame();
    expect(actions.pendingSettleProposal).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog") !== null).toBe(dialog);
  });

  it("names the animal that came to the door also when it does not ask to move in", async () => {
    // Here the two answers differ: `pendingSettleProposal` gives undefined while `settleVisitor`
    // gives the hedgehog, so the name on the page must come from the latter.
    await showHost(outcomeOf({ ...VISIT, visitorTriggered: true }), undefined, "hedgehog");
    await nextFrame();
    expect(screen.getByText("刺猬来串门了")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("builds the page from the outcome: names, rounded minutes and the clock line", async () => {
    // The page is drawn at once, without waiting for a frame, since just the question is delayed.
    // The ×2 and +3 below are the plank count and the oil from `VISIT`.
    const { onAcknowledge } = await showHost(outcomeOf(VISIT, true), undefined);
    expect(screen.getByText("出门 25 分钟")).toBeTruthy();
    expect(screen.getByText("时钟被调整过，这次按实际经过的时间结算")).toBeTruthy();
    expect(screen.getByText("×2")).toBeTruthy();
    expect(screen.getByText("+3", { selector: ".reveal-oil-value" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /收进屋里/ }));
    expect(onAcknowledge).toHaveBeenCalledTimes(1);
  });
});
