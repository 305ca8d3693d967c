import { Component, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import type { Config } from "../../core/contracts/config_store.ts";
import { SettlePage } from "../pages/settle_page.tsx";
import { rehearsalSettleView } from "../view_models/index.ts";
import { browserIdleScheduler } from "./warm_sprites.ts";
import type { IdleScheduler } from "./warm_sprites.ts";
import "./settle_rehearsal.css";

const nothing = () => {};

/** The tables already rehearsed in this page: what the first layout costs is paid once. */
const rehearsed = new WeakSet<Config>();

/**
 * While a trip runs, lays out a settle page naming every item once, out of sight, in an idle
 * moment, then takes it away. The first layout of a page's Chinese text (finding a font for each
 * character, shaping it) and the first drawing of its pictures cost more than any later one; done
 * here, they are not paid between the tap on "让它回家" and the reveal. Once per page and tables:
 * later trips find the page's text laid out before.
 */
export function SettleRehearsal({ config, idle = browserIdleScheduler() }: { config: Config; idle?: IdleScheduler | undefined }) {
  const [stage, setStage] = useState<"waiting" | "shown" | "done">(() => (rehearsed.has(config) ? "done" : "waiting"));
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (idle === undefined || stage !== "waiting") return undefined;
    return idle(() => setStage("shown"));
  }, [idle, stage]);

  useLayoutEffect(() => {
    if (stage !== "shown") return undefined;
    // Asking for its size lays the page out now, in this idle turn.
    ref.current?.getBoundingClientRect();
    rehearsed.add(config);
    return idle?.(() => setStage("done"));
  }, [idle, stage, config]);

  if (stage !== "shown") return null;
  return (
    <div ref={ref} className="settle-rehearsal" aria-hidden="true" inert>
      <_Quietly>
        <_RehearsalPage config={config} />
      </_Quietly>
    </div>
  );
}

function _RehearsalPage({ config }: { config: Config }) {
  const view = useMemo(() => rehearsalSettleView(config), [config]);
  return <SettlePage view={view} reducedMotion onDone={nothing} />;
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
