import { useEffect, useState } from "react";
import type { AppViewState } from "../../core/contracts/app_store.ts";
import type { SettlementOutcome } from "../../core/contracts/settlement.ts";
import type { AppUiActions } from "../../core/contracts/ui_actions.ts";
import { DialogChoice, ModalDialog } from "../components/modal_dialog.tsx";
import { SettlePage } from "../pages/settle_page.tsx";
import { animalNameOf } from "../view_models/names.ts";
import { buildSettleView } from "../view_models/settle_view.ts";
import { aheadLineOf } from "../view_models/ahead_view.ts";
import { useGuard } from "./use_guard.ts";
import { textsOf } from "../i18n/index.ts";
import { settleZh } from "../i18n/zh/settle.ts";

const text = textsOf("settle", settleZh);

export interface SettleHostProps {
  readonly view: AppViewState;
  readonly outcome: SettlementOutcome;
  readonly uiActions: AppUiActions;
  readonly reducedMotion: boolean;
  readonly onAcknowledge: () => void;
  /** Acknowledges and opens the shop tab. */
  readonly onOpenShop?: () => void;
}

interface Proposal {
  readonly animalId: string;
  readonly name: string;
}

/**
 * The settlement screen: the settle page for one outcome and, when an animal that came to the
 * door may move in, the question whether to take it in (asked once, after the first frame).
 */
export function _SettleHost({ view, outcome, uiActions, reducedMotion, onAcknowledge, onOpenShop }: SettleHostProps) {
  const [proposal, setProposal] = useState<Proposal | undefined>(undefined);
  // Who came to the door is read once: it belongs to the settlement this host shows.
  const [visitorId] = useState(() => uiActions.settleVisitor());
  const guard = useGuard();
  const config = view.config;

  // A newcomer comes to the door whether or not the loot rolled a visitor, so the question is
  // asked whenever the settlement left one that may move in.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const animalId = uiActions.pendingSettleProposal();
      if (animalId !== undefined) setProposal({ animalId, name: animalNameOf(config, animalId) });
    });
    return () => cancelAnimationFrame(frame);
    // Asked once per outcome; the host is keyed by the outcome.
  }, []);

  const answer = (result?: boolean) => {
    const asked = proposal;
    setProposal(undefined);
    if (result === true && asked !== undefined) void guard(() => uiActions.acceptVisitor(asked.animalId))();
  };

  return (
    <>
      <SettlePage
        view={buildSettleView(config, outcome, visitorId, view.save)}
        reducedMotion={reducedMotion}
        onDone={onAcknowledge}
        onShop={onOpenShop}
        ahead={aheadLineOf(view, Date.now())}
      />
      <ModalDialog
        open={proposal !== undefined}
        title={text("door.title")}
        dismissible={false}
        onClose={answer}
        actions={<DialogChoice no={text("door.no")} yes={text("door.yes")} onAnswer={answer} />}
      >
        <p className="dialog-text">{text("door.ask", { name: proposal?.name ?? "" })}</p>
      </ModalDialog>
    </>
  );
}
