// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import { expect, it } from "vitest";
import { shippedConfig } from "../../app/test_support.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import { itemIdsOf, itemNameOf } from "../view_models/index.ts";
import { setUpDomTests } from "./dom_test_support.ts";
import { SettleRehearsal } from "./settle_rehearsal.tsx";

setUpDomTests();

it("lays out a settle page naming every item in one idle turn, out of sight and unread, and takes it away in the next", async () => {
  const config = await shippedConfig();
  const turns: (() => void)[] = [];
  const idle = (callback: () => void) => {
    turns.push(callback);
    return () => {};
  };
  const { container } = render(<SettleRehearsal config={config} idle={idle} />);
  expect(container.innerHTML).toBe("");

  act(() => turns.shift()!());
  const rehearsal = container.querySelector(".settle-rehearsal")!;
  expect(rehearsal.getAttribute("aria-hidden")).toBe("true");
  expect(rehearsal.hasAttribute("inert")).toBe(true);
  const names = [...rehearsal.querySelectorAll(".reveal-row-name")].map((name) => name.textContent);
  const items = itemIdsOf(config);
  expect(items.length).toBeGreaterThan(20);
  for (const id of items) expect(names).toContain(itemNameOf(config, id));

  act(() => turns.shift()!());
  expect(container.innerHTML).toBe("");
  expect(turns).toEqual([]);

  // A later trip on the same tables has nothing left to rehearse.
  render(<SettleRehearsal config={config} idle={idle} />);
  expect(turns).toEqual([]);
});

it("shows nothing, and leaves the page around it alone, when its tables cannot be read", () => {
  const broken = { table: () => { throw new Error("no table"); } } as unknown as Config;
  const turns: (() => void)[] = [];
  const { container } = render(
    <main>
      <p>专注中</p>
      <SettleRehearsal config={broken} idle={(callback) => (turns.push(callback), () => {})} />
    </main>,
  );
  act(() => turns.shift()!());
  expect(container.textContent).toBe("专注中");
});
