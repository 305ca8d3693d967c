import { useId, useState } from "react";
import type { ArrangeChange } from "../../core/contracts/arrange.ts";
import { argbToCss } from "../../paint/argb_to_css.ts";
import { ModalDialog, PixelAssetSprite, PixelButton, StatChip } from "../components/index.ts";
import { HousePicture } from "../components/house_picture.tsx";
import { rarityFrameCss } from "../view_models/rarity_color.ts";
import type { ArrangeView, DecorPieceView, OwnedDecorView, PlaceSlotView, SpareView } from "../view_models/index.ts";
import { PushedBar } from "./pushed_bar.tsx";
import "../components/layout.css";
import "./arrange_page.css";
import { textsOf } from "../i18n/index.ts";
import { arrangeZh } from "../i18n/zh/arrange.ts";

export interface ArrangePageProps {
  readonly view: ArrangeView;
  /** Places, swaps or takes off one piece; the world rules decide whether it may. */
  readonly onArrange: (change: ArrangeChange) => void | Promise<void>;
  /** Turns spare copies of an item into lamp oil, after the user confirmed. */
  readonly onTradeIn: (itemId: string, count: number) => void | Promise<void>;
  /** "摆上最好的": the whole house for the most 温暖 in one go. */
  readonly onArrangeBest: () => void | Promise<void>;
  readonly onBack: () => void;
  /** The season and today's festival, for the house picture's layers. */
  readonly season?: string | undefined;
  readonly festival?: string | undefined;
  /** The part of the day and the weather of the hour, which the house picture's sky follows. */
  readonly dayPart?: string | undefined;
  readonly weather?: string | undefined;
}

const text = textsOf("arrange", arrangeZh);

const CHECK_ICON = "assets/pixel/ui_check.txt";
const WARMTH_ICON = "assets/pixel/ui_warmth.txt";
const OIL_ICON = "assets/pixel/ui_oil.txt";

/** "槽 3": slots are counted from 1 on screen. */
const slotName = (index: number) => text("slotName", { number: index + 1 });
const pointsText = (points: number) => text("points", { points });
/** "槽 1 · 软垫": the slot dialog is titled by its slot and what stands there. */
const slotTitle = (slot: PlaceSlotView) => (slot.piece === undefined ? slotName(slot.index) : `${slotName(slot.index)} · ${slot.piece.name}`);

/**
 * "布置": the house's place slots with what stands in each, the owned decorations not placed
 * (best first) and the spare copies that can become lamp oil. Tapping a slot offers what can go
 * there and taking off what stands there; every change is one call of `onArrange`.
 */
export function ArrangePage({ view, onArrange, onTradeIn, onArrangeBest, onBack, season, festival, dayPart, weather }: ArrangePageProps) {
  const [openSlot, setOpenSlot] = useState<number | undefined>(undefined);
  const [trading, setTrading] = useState<SpareView | undefined>(undefined);
  const slotsTitleId = useId();
  const ownedTitleId = useId();
  const sparesTitleId = useId();
  const used = view.slots.filter((slot) => slot.piece !== undefined).length;
  const chosen = openSlot === undefined ? undefined : view.slots.find((slot) => slot.index === openSlot);
  // While pressed, the picture shows the house as 摆上最好的 would leave it.
  const [previewing, setPreviewing] = useState(false);
  const after = previewing ? view.best : undefined;

  const act = (change: ArrangeChange) => {
    setOpenSlot(undefined);
    void onArrange(change);
  };

  return (
    <div className="arrange-page">
      <PushedBar title={text("title")} onBack={onBack} />
      <div className="pushed-body">
        <div className="arrange-head">
          <StatChip icon={WARMTH_ICON} label={text("comfort")} value={String(view.comfort)} valueColor="var(--color-oil)" />
          <span className="muted-text">{text("slotsUsed", { used, total: view.slots.length })}</span>
        </div>

        <div className="arrange-scene">
          {after === undefined ? (
            <HousePicture
              level={view.houseLevel}
              picture={view.picture}
              season={season}
              festival={festival}
              dayPart={dayPart}
              weather={weather}
              label={text.count("picture", used, { level: view.houseLevel })}
            />
          ) : (
            <HousePicture
              level={view.houseLevel}
              picture={{ ...view.picture, decor: after.decor }}
              season={season}
              festival={festival}
              dayPart={dayPart}
              weather={weather}
              label={text.count("pictureAfter", after.decor.length, { level: view.houseLevel })}
            />
          )}
        </div>
        <div className="arrange-best">
          <div className="arrange-best__buttons">
            <PixelButton
              label={text("best")}
              icon={CHECK_ICON}
              onPress={view.best === undefined ? undefined : () => void onArrangeBest()}
            />
            {view.best === undefined ? null : (
              <button
                type="button"
                className="arrange-preview"
                aria-pressed={previewing}
                onClick={() => setPreviewing((on) => !on)}
              >
                {text("preview")}
              </button>
            )}
          </div>
          <p className="muted-text arrange-text arrange-best__line" aria-live="polite">
            {view.best === undefined
              ? text("bestDone")
              : view.best.incoming.length === 0
                ? text("bestGain", { from: view.comfort, to: view.best.comfort })
                : text("bestGainWith", { from: view.comfort, to: view.best.comfort, pieces: view.best.incoming.join(text("listSeparator")) })}
          </p>
        </div>

        <section className="arrange-section" aria-labelledby={slotsTitleId}>
          <h2 id={slotsTitleId} className="section-heading">
            {text("slotsTitle")}
          </h2>
          <p className="muted-text arrange-text">{text("slotsNote")}</p>
          <ul className="plain-list wrap-list">
            {view.slots.map((slot) => (
              <li key={slot.index}>
                <SlotTile slot={slot} onOpen={() => setOpenSlot(slot.index)} />
              </li>
            ))}
          </ul>
        </section>

        <section className="arrange-section" aria-labelledby={ownedTitleId}>
          <h2 id={ownedTitleId} className="section-heading">
            {text("ownedTitle")}
          </h2>
          {view.owned.length === 0 ? (
            <p className="muted-text arrange-text">{text("ownedEmpty")}</p>
          ) : (
            <ul className="plain-list arrange-rows">
              {view.owned.map((piece) => (
                <li key={piece.itemId} className="row-tile arrange-row">
                  <PieceLine piece={piece} count={piece.free} />
                  <PixelButton
                    label={view.freeSlot === undefined ? text("slotsFull") : text("place")}
                    outlined
                    className="arrange-row__button"
                    onPress={
                      view.freeSlot === undefined
                        ? undefined
                        : () => act({ kind: "place", slot: view.freeSlot!, itemId: piece.itemId })
                    }
                  />
                </li>
              ))}
            </ul>
          )}
        </section>

        {view.spares.length === 0 ? null : (
          <section className="arrange-section" aria-labelledby={sparesTitleId}>
            <h2 id={sparesTitleId} className="section-heading">
              {text("sparesTitle")}
            </h2>
            <p className="muted-text arrange-text">{text("sparesNote")}</p>
            <ul className="plain-list arrange-rows">
              {view.spares.map((spare) => (
                <li key={spare.itemId} className="row-tile arrange-row">
                  <PieceLine piece={spare} count={spare.spare} detail={text("perPiece", { price: spare.price })} />
                  <PixelButton
                    label={text("tradeFor", { oil: spare.spare * spare.price })}
                    outlined
                    className="arrange-row__button"
                    onPress={() => setTrading(spare)}
                  />
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>

      <ModalDialog
        open={chosen !== undefined}
        title={chosen === undefined ? "" : slotTitle(chosen)}
        onClose={() => setOpenSlot(undefined)}
        actions={<PixelButton label={text("cancel")} outlined onPress={() => setOpenSlot(undefined)} />}
      >
        {chosen === undefined ? null : <SlotChoices slot={chosen} owned={view.owned} onChoose={act} />}
      </ModalDialog>

      <ModalDialog
        open={trading !== undefined}
        title={text("tradeTitle")}
        onClose={() => setTrading(undefined)}
        actions={
          <>
            <PixelButton label={text("cancel")} outlined onPress={() => setTrading(undefined)} />
            <PixelButton
              label={text("trade")}
              icon={OIL_ICON}
              onPress={() => {
                const spare = trading;
                setTrading(undefined);
                if (spare !== undefined) void onTradeIn(spare.itemId, spare.spare);
              }}
            />
          </>
        }
      >
        {trading === undefined ? null : (
          <p>{text.count("tradeAsk", trading.spare, { name: trading.name, oil: trading.spare * trading.price })}</p>
        )}
      </ModalDialog>
    </div>
  );
}

/** One slot as a square button: the piece standing there, or an empty frame. */
function SlotTile({ slot, onOpen }: { slot: PlaceSlotView; onOpen: () => void }) {
  const piece = slot.piece;
  const spoken =
    piece === undefined
      ? text("slotEmpty", { slot: slotName(slot.index) })
      : text("slotFilled", { slot: slotName(slot.index), name: piece.name, points: pointsText(piece.points) });
  return (
    <button
      type="button"
      className={piece === undefined ? "card arrange-slot arrange-slot--empty" : "card arrange-slot"}
      style={piece === undefined ? undefined : { borderColor: rarityFrameCss(piece.rarityId) }}
      aria-label={slot.extra ? text("extraSlot", { slot: spoken }) : spoken}
      onClick={onOpen}
    >
      {piece === undefined ? (
        <span className="arrange-slot__empty" aria-hidden="true">
          {slotName(slot.index)}
        </span>
      ) : (
        <>
          <PixelAssetSprite path={piece.sprite} scale={2} />
          <span className="two-line-text arrange-slot__name" aria-hidden="true">
            {piece.name}
          </span>
          <span className="ellipsis-text arrange-slot__caption" aria-hidden="true">
            {text("slotCaption", { points: piece.points })}
          </span>
        </>
      )}
    </button>
  );
}

/**
 * A piece's sprite framed in its rarity's colour, its name, and below it the count, rarity and
 * points in words, in the order a choice's spoken name gives them.
 */
function PieceLine({
  piece,
  count,
  detail,
}: {
  piece: DecorPieceView | SpareView;
  count: number;
  detail?: string;
}) {
  const points = "points" in piece ? pointsText(piece.points) : undefined;
  return (
    <>
      <span className="arrange-frame" style={{ borderColor: rarityFrameCss(piece.rarityId) }}>
        <PixelAssetSprite path={piece.sprite} scale={2} />
      </span>
      <span className="arrange-row__text">
        <b>{piece.name}</b>
        <span className="arrange-row__detail">
          {[text.count("pieces", count), piece.rarityName, points, detail].filter((part) => part !== undefined).join(" · ")}
        </span>
      </span>
    </>
  );
}

/**
 * The spoken name of a choice: the words it shows, in their order, as separate phrases
 * ("旧收音机，1 件，传说，温暖 +7，换上"), so a screen reader pauses between them and a voice
 * control user can say what they see.
 */
export function choiceName(piece: OwnedDecorView, verb: string): string {
  return [piece.name, text.count("pieces", piece.free), piece.rarityName, pointsText(piece.points), verb].join(text("spokenSeparator"));
}

/** A whole-row button that puts a piece in the slot. */
function ChoiceRow({ piece, verb, onChoose }: { piece: OwnedDecorView; verb: string; onChoose: () => void }) {
  return (
    <button type="button" className="row-tile arrange-choice" aria-label={choiceName(piece, verb)} onClick={onChoose}>
      <PieceLine piece={piece} count={piece.free} />
      <span className="arrange-choice__verb">{verb}</span>
    </button>
  );
}

/** What the slot dialog offers: taking off the piece standing there, and every free piece to put there. */
function SlotChoices({
  slot,
  owned,
  onChoose,
}: {
  slot: PlaceSlotView;
  owned: readonly OwnedDecorView[];
  onChoose: (change: ArrangeChange) => void;
}) {
  const piece = slot.piece;
  const canPlace = !slot.extra;
  return (
    <div className="arrange-choices">
      {piece === undefined ? (
        <p className="muted-text">{text("slotIsEmpty")}</p>
      ) : (
        <div className="row-tile arrange-row">
          <PieceLine piece={piece} count={1} />
          <PixelButton
            label={text("takeOff")}
            outlined
            className="arrange-row__button"
            onPress={() => onChoose({ kind: "take_off", slot: slot.index })}
          />
        </div>
      )}
      {!canPlace ? (
        <p className="muted-text">{text("noSlotAtLevel")}</p>
      ) : owned.length === 0 ? (
        <p className="muted-text">{text("nothingToSwap")}</p>
      ) : (
        <ul className="plain-list arrange-rows">
          {owned.map((candidate) => (
            <li key={candidate.itemId}>
              <ChoiceRow
                piece={candidate}
                verb={piece === undefined ? text("place") : text("swap")}
                onChoose={() => onChoose({ kind: "place", slot: slot.index, itemId: candidate.itemId })}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
