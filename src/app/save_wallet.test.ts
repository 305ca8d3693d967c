/*
 * Checks how house resources are read from the economy section of a save and how spending is held
 * back until it is written. The wallet tests cover balances, collecting deductions and handing
 * them over once; the `applyPending` tests cover turning those deductions into a new document.
 * Both work on small saves built in memory, with no files involved.
 */
import { describe, expect, it } from "vitest";
import { canonicalJson, toPlain } from "../core/json/index.ts";
import type { SaveFile } from "../core/save/save_file.ts";
import { saveWith } from "../domain/loot/loot_fixtures.ts";
import { applyPending, SaveResourceWallet } from "./save_wallet.ts";

/**
 * Returns the coordinator too, so a test can swap its document or check that it was left alone.
 */
const walletOver = (save: SaveFile) => {
  const coordinator = { current: save };
  return { coordinator, wallet: new SaveResourceWallet({ coordinator }) };
};
const economy = (save: SaveFile) => toPlain(save.section("economy") ?? null) as Record<string, unknown>;
/**
 * `fish` and `dayKey` are neither spent nor owned by the wallet; they are there to show that other
 * content survives.
 */
const stocked = saveWith({ economy: { oil: 20, inventory: { wood_plank: 12, glass: 3, fish: 1 }, dayKey: "2024-03-07" } });

describe("SaveResourceWallet", () => {
  it("reports the four resources in order from the economy section", () => {
    // Wood is stored as `wood_plank`, and brick has no entry, so it counts as 0.
    expect([...walletOver(stocked).wallet.balance()]).toEqual([["wood", 12], ["brick", 0], ["glass", 3], ["oil", 20]]);
  });

  it.each([
    { label: "no economy section", save: saveWith() },
    { label: "a text inventory and text oil", save: saveWith({ economy: { oil: "20", inventory: "x" } }) },
    { label: "text counts", save: saveWith({ economy: { inventory: { wood_plank: "12" } } }) },
  ])("counts $label as 0", ({ save }) => {
    // Wrongly typed data is not converted: the text "12" gives 0, not 12.
    expect([...walletOver(save).wallet.balance().values()]).toEqual([0, 0, 0, 0]);
  });

  it("truncates stored numbers", () => {
    const save = saveWith({ economy: { oil: 7.9, inventory: { brick: 2.5 } } });
    expect(walletOver(save).wallet.balance().get("oil")).toBe(7);
    expect(walletOver(save).wallet.balance().get("brick")).toBe(2);
  });

  it("records only positive deductions of the four resources and shows them in the balance before anything is written", () => {
    const { wallet, coordinator } = walletOver(stocked);
    // Only wood is kept: the zero and negative amounts are dropped, and marble is not a resource.
    wallet.deduct(new Map([["wood", 5], ["oil", 0], ["marble", 3], ["glass", -1]]));
    expect(wallet.balance().get("wood")).toBe(7);
    expect(coordinator.current).toBe(stocked);
    wallet.deduct(new Map([["wood", 2]]));
    // 5 + 2 = 7 in one entry, as repeated deductions add up.
    expect([...wallet.takePending()]).toEqual([["wood", 7]]);
  });

  it("takePending returns the deductions once and clears them", () => {
    const { wallet } = walletOver(stocked);
    wallet.deduct(new Map([["oil", 4], ["brick", 1]]));
    expect([...wallet.takePending()]).toEqual([["oil", 4], ["brick", 1]]);
    expect(wallet.takePending().size).toBe(0);
    // Nothing was written, so once the pending 4 are taken the balance is back at the stored 20.
    expect(wallet.balance().get("oil")).toBe(20);
  });

  it("reads the coordinator's current document at each call", () => {
    const { wallet, coordinator } = walletOver(stocked);
    // Guards against a wallet that keeps the document it was built with.
    coordinator.current = saveWith({ economy: { oil: 99 } });
    expect(wallet.balance().get("oil")).toBe(99);
  });
});

describe("applyPending", () => {
  it.each([
    { label: "oil beyond what is stored stops at 0", deductions: [["oil", 30]], expected: { oil: 0 } },
    { label: "a material is lowered in place", deductions: [["wood", 5]], expected: { inventory: { wood_plank: 7, glass: 3, fish: 1 } } },
    { label: "a material with no entry is written as 0", deductions: [["brick", 2]], expected: { inventory: { wood_plank: 12, glass: 3, fish: 1, brick: 0 } } },
    { label: "names that are not resources are skipped", deductions: [["fish", 1]], expected: { oil: 20, inventory: { wood_plank: 12, glass: 3, fish: 1 } } },
    { label: "a negative deduction stops at the upper bound", deductions: [["oil", -3e9]], expected: { oil: 2147483647 } },
  ] as { label: string; deductions: [string, number][]; expected: Record<string, unknown> }[])("$label", ({ deductions, expected }) => {
    // Results are held between 0 and 2147483647: 20 − 30 gives 0, and 20 + 3,000,000,000 gives the
    // upper bound.
    const next = applyPending(stocked, new Map(deductions));
    expect(economy(next)).toMatchObject({ ...expected, dayKey: "2024-03-07" });
  });

  it("returns the same document without deductions", () => {
    // The same object, so a commit without spending does not even copy the document.
    expect(applyPending(stocked, new Map())).toBe(stocked);
  });

  it("writes the inventory back also when only oil changed, and keeps the member order", () => {
    const next = applyPending(saveWith({ economy: { oil: 5, dayKey: "d" } }), new Map([["oil", 2]]));
    // `oil` keeps its place when overwritten, while the inventory, absent before, is added at the
    // end.
    expect(canonicalJson(next.section("economy")!)).toBe('{"oil":3,"dayKey":"d","inventory":{}}');
  });

  it("is also offered by the wallet", () => {
    const { wallet } = walletOver(stocked);
    expect(economy(wallet.applyPending(stocked, new Map([["glass", 1]])))).toMatchObject({ inventory: { glass: 2 } });
  });
});
