import { Component, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import type { Config } from "../../core/contracts/config_store.ts";
import { SettlePage } from "../pages/settle_page.tsx";
import { rehearsalSettleView } from "../view_models/settle_view.ts";
import type { SettleView } from "../view_models/settle_view.ts";
import { browserIdleScheduler } from "./warm_sprites.ts";
import type { IdleScheduler } from "./warm_sprites.ts";
import "./settle_rehearsal.css";

const nothing = () => {};

/** The tables already rehearsed in this page: what the first layout costs is paid once. */
const rehearsed = new WeakSet<Config>();

/**
 * Item rows laid out in one idle turn. All of them at once make one task of nearly two hundred
 * milliseconds on a phone, and a tap on "让它回家" during it would wait that long.
 */
export const REHEARSAL_ROWS_PER_TURN = 3;

/**
 * While a trip runs, lays out a settle page naming every item, out of sight, a few item rows in
 * each idle moment, then takes it away. The first layout of a page's Chinese text (finding a font
 * for each character, shaping it) and the first drawing of its pictures cost more than any later
 * one; done here, they are not paid between the tap on "让它回家" and the reveal. Once per page and
 * tables: later trips find the page's text laid out before.
 */
export function SettleRehearsal({ config, idle = browserIdleScheduler() }: { config: Config; idle?: IdleScheduler | undefined }) {
  // The part of the rows on show: none yet ("waiting"), or all done.
  const [stage, setStage] = useState<"waiting" | number | "done">(() => (rehearsed.has(config) ? "done" : "waiting"));
  const ref = useRef<HTMLDivElement>(null);
  const active = typeof stage === "number";
  const view = useMemo(() => (active ? quietly(() => rehearsalSettleView(config)) : undefined), [config, active]);
  const parts = view === undefined ? 0 : Math.max(1, Math.ceil(view.rows.length / REHEARSAL_ROWS_PER_TURN));

  useEffect(() => {
    if (idle === undefined || stage !== "waiting") return undefined;
    return idle(() => setStage(0));
  }, [idle, stage]);

  useLayoutEffect(() => {
    if (typeof stage !== "number") return undefined;
    // Asking for its size lays this part out now, in this idle turn.
    ref.current?.getBoundingClientRect();
    const last = stage + 1 >= parts;
    if (last) rehearsed.add(config);
    return idle?.(() => setStage(last ? "done" : stage + 1));
  }, [idle, stage, config, parts]);

  if (typeof stage !== "number" || view === undefined) return null;
  // The page around the rows is laid out with the first part; the later ones add only rows.
  const rows = view.rows.slice(stage * REHEARSAL_ROWS_PER_TURN, (stage + 1) * REHEARSAL_ROWS_PER_TURN);
  const part: SettleView = stage === 0 ? { ...view, rows } : { ...view, rows, leftBehind: [] };
  return (
    <div ref={ref} className="settle-rehearsal" aria-hidden="true" inert>
      <_Quietly>
        <SettlePage view={part} reducedMotion onDone={nothing} />
      </_Quietly>
    </div>
  );
}

/** The view, or undefined when the tables cannot give one: a rehearsal never troubles the page. */
function quietly(build: () => SettleView): SettleView | undefined {
  try {
    return build();
  } catch {
    return undefined;
  }
}

/** Shows nothing instead of its children when they fail: a rehearsal never troubles the page it is on. */
class _Quietly extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
