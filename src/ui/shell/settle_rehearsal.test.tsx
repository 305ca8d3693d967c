// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import { expect, it } from "vitest";
import { shippedConfig } from "../../app/test_support.ts";
import type { Config } from "../../core/contracts/config_store.ts";
import { itemIdsOf, itemNameOf } from "../view_models/index.ts";
import { setUpDomTests } from "./dom_test_support.ts";
import { REHEARSAL_ROWS_PER_TURN, SettleRehearsal } from "./settle_rehearsal.tsx";

setUpDomTests();

it("lays out a settle page naming every item, a few rows per idle turn, out of sight and unread, then takes it away", async () => {
  const config = await shippedConfig();
  const turns: (() => void)[] = [];
  // The scheduler only queues the callback, so the test decides when each idle turn happens. Its
  // cancel removes nothing, so a surplus callback would stay in the list and fail the final check
  // that it is empty.
  const idle = (callback: () => void) => {
    turns.push(callback);
    return () => {};
  };
  const { container } = render(<SettleRehearsal config={config} idle={idle} />);
  expect(container.innerHTML).toBe("");

  const names = new Set<string | null>();
  let parts = 0;
  // This turn moves the stage from "waiting" to 0; act also flushes the layout effect, which
  // queues the turn for the next part.
  act(() => turns.shift()!());
  // The query is repeated after each turn. With 21 items, parts 0 to 6 hold three rows each, and
  // the turn queued by part 6 sets "done", which removes the element and ends the loop.
  for (let rehearsal = container.querySelector(".settle-rehearsal"); rehearsal !== null; rehearsal = container.querySelector(".settle-rehearsal")) {
    expect(rehearsal.getAttribute("aria-hidden")).toBe("true");
    expect(rehearsal.hasAttribute("inert")).toBe(true);
    for (const name of rehearsal.querySelectorAll(".reveal-row-name")) names.add(name.textContent);
    parts++;
    act(() => turns.shift()!());
  }
  const items = itemIdsOf(config);
  expect(items.length).toBeGreaterThan(20);
  expect(parts).toBe(Math.ceil(items.length / REHEARSAL_ROWS_PER_TURN));
  for (const id of items) expect(names).toContain(itemNameOf(config, id));
  expect(container.innerHTML).toBe("");
  expect(turns).toEqual([]);

  // A later trip on the same tables has nothing left to rehearse.
  render(<SettleRehearsal config={config} idle={idle} />);
  // The first run put this same config object in the module's set, so a fresh component starts at
  // "done" and queues nothing.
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
  // Stage 0 is where the view gets built; the thrown error is caught there and the component
  // renders null.
  act(() => turns.shift()!());
  expect(container.textContent).toBe("专注中");
});
