import { useId, useState } from "react";
import type { ArrangeChange } from "../../core/contracts/arrange.ts";
import { argbToCss } from "../../paint/argb_to_css.ts";
import { ModalDialog, PixelAssetSprite, PixelButton, StatChip } from "../components/index.ts";
import { HousePicture } from "../components/house_picture.tsx";
import { rarityColor } from "../view_models/rarity_color.ts";
import type { ArrangeView, DecorPieceView, OwnedDecorView, PlaceSlotView, SpareView } from "../view_models/index.ts";
import { PushedBar } from "./pushed_bar.tsx";
import "../components/layout.css";
import "./arrange_page.css";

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
}

const CHECK_ICON = "assets/pixel/ui_check.txt";
const OIL_ICON = "assets/pixel/ui_oil.txt";

/** "槽 3": slots are counted from 1 on screen. */
const slotName = (index: number) => `槽 ${index + 1}`;
const pointsText = (points: number) => `温暖 +${points}`;
/** "槽 1 · 软垫": the slot dialog is titled by its slot and what stands there. */
const slotTitle = (slot: PlaceSlotView) => (slot.piece === undefined ? slotName(slot.index) : `${slotName(slot.index)} · ${slot.piece.name}`);

/**
 * "布置": the house's place slots with what stands in each, the owned decorations not placed
 * (best first) and the spare copies that can become lamp oil. Tapping a slot offers what can go
 * there and taking off what stands there; every change is one call of `onArrange`.
 */
export function ArrangePage({ view, onArrange, onTradeIn, onArrangeBest, onBack, season, festival }: ArrangePageProps) {
  const [openSlot, setOpenSlot] = useState<number | undefined>(undefined);
  const [trading, setTrading] = useState<SpareView | undefined>(undefined);
  const slotsTitleId = useId();
  const ownedTitleId = useId();
  const sparesTitleId = useId();
  const used = view.slots.filter((slot) => slot.piece !== undefined).length;
  const chosen = openSlot === undefined ? undefined : view.slots.find((slot) => slot.index === openSlot);

  const act = (change: ArrangeChange) => {
    setOpenSlot(undefined);
    void onArrange(change);
  };

  return (
    <div className="arrange-page">
      <PushedBar title="布置" onBack={onBack} />
      <div className="pushed-body">
        <div className="arrange-head">
          <StatChip icon={CHECK_ICON} label="温暖" value={String(view.comfort)} valueColor="var(--color-oil)" />
          <span className="muted-text">{`摆放槽 ${used}/${view.slots.length}`}</span>
        </div>

        <div className="arrange-scene">
          <HousePicture
            level={view.houseLevel}
            picture={view.picture}
            season={season}
            festival={festival}
            label={`小屋，Lv.${view.houseLevel}，摆着 ${used} 件摆件`}
          />
        </div>
        <div className="arrange-best">
          <PixelButton
            label="摆上最好的"
            icon={CHECK_ICON}
            onPress={view.best === undefined ? undefined : () => void onArrangeBest()}
          />
          <p className="muted-text arrange-text" aria-live="polite">
            {view.best === undefined
              ? "已经是最暖和的摆法了"
              : `温暖 ${view.comfort} → ${view.best.comfort}${view.best.incoming.length === 0 ? "" : `：摆上${view.best.incoming.join("、")}`}`}
          </p>
        </div>

        <section className="arrange-section" aria-labelledby={slotsTitleId}>
          <h2 id={slotsTitleId} className="section-heading">
            摆放槽
          </h2>
          <p className="muted-text arrange-text">点一个槽，换上别的摆件或者取下来。</p>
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
            还没摆出来的
          </h2>
          {view.owned.length === 0 ? (
            <p className="muted-text arrange-text">家里的摆件都摆出来了——出门一趟也许能带回新的。</p>
          ) : (
            <ul className="plain-list arrange-rows">
              {view.owned.map((piece) => (
                <li key={piece.itemId} className="row-tile arrange-row">
                  <PieceLine piece={piece} count={piece.free} />
                  <PixelButton
                    label={view.freeSlot === undefined ? "槽满了" : "摆上"}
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
              多余的换灯油
            </h2>
            <p className="muted-text arrange-text">每样都留下一件，摆着的不会动。</p>
            <ul className="plain-list arrange-rows">
              {view.spares.map((spare) => (
                <li key={spare.itemId} className="row-tile arrange-row">
                  <PieceLine piece={spare} count={spare.spare} detail={`每件 ${spare.price} 灯油`} />
                  <PixelButton
                    label={`换 ${spare.spare * spare.price} 灯油`}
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
        actions={<PixelButton label="算了" outlined onPress={() => setOpenSlot(undefined)} />}
      >
        {chosen === undefined ? null : <SlotChoices slot={chosen} owned={view.owned} onChoose={act} />}
      </ModalDialog>

      <ModalDialog
        open={trading !== undefined}
        title="换成灯油"
        onClose={() => setTrading(undefined)}
        actions={
          <>
            <PixelButton label="算了" outlined onPress={() => setTrading(undefined)} />
            <PixelButton
              label="换"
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
          <p>{`把 ${trading.spare} 件多余的${trading.name}换成 ${trading.spare * trading.price} 灯油？每样都会留下一件。`}</p>
        )}
      </ModalDialog>
    </div>
  );
}

/** One slot as a square button: the piece standing there, or an empty frame. */
function SlotTile({ slot, onOpen }: { slot: PlaceSlotView; onOpen: () => void }) {
  const piece = slot.piece;
  const spoken =
    piece === undefined ? `${slotName(slot.index)}：空着` : `${slotName(slot.index)}：${piece.name}，${pointsText(piece.points)}`;
  return (
    <button
      type="button"
      className={piece === undefined ? "card arrange-slot arrange-slot--empty" : "card arrange-slot"}
      style={piece === undefined ? undefined : { borderColor: argbToCss(rarityColor(piece.rarityId)) }}
      aria-label={slot.extra ? `${spoken}（旧存档多出的槽）` : spoken}
      onClick={onOpen}
    >
      {piece === undefined ? (
        <span className="arrange-slot__empty" aria-hidden="true">
          {slotName(slot.index)}
        </span>
      ) : (
        <>
          <PixelAssetSprite path={piece.sprite} scale={2} />
          <span className="ellipsis-text arrange-slot__name" aria-hidden="true">
            {piece.name}
          </span>
          <span className="ellipsis-text arrange-slot__caption" aria-hidden="true">
            {pointsText(piece.points)}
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
      <span className="arrange-frame" style={{ borderColor: argbToCss(rarityColor(piece.rarityId)) }}>
        <PixelAssetSprite path={piece.sprite} scale={2} />
      </span>
      <span className="arrange-row__text">
        <b>{piece.name}</b>
        <span className="arrange-row__detail">
          {[`${count} 件`, piece.rarityName, points, detail].filter((part) => part !== undefined).join(" · ")}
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
  return [piece.name, `${piece.free} 件`, piece.rarityName, pointsText(piece.points), verb].join("，");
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
        <p className="muted-text">这个槽空着。</p>
      ) : (
        <div className="row-tile arrange-row">
          <PieceLine piece={piece} count={1} />
          <PixelButton
            label="取下来"
            outlined
            className="arrange-row__button"
            onPress={() => onChoose({ kind: "take_off", slot: slot.index })}
          />
        </div>
      )}
      {!canPlace ? (
        <p className="muted-text">这一级的小屋没有这个槽，只能取下来。</p>
      ) : owned.length === 0 ? (
        <p className="muted-text">没有别的摆件可以换上了。</p>
      ) : (
        <ul className="plain-list arrange-rows">
          {owned.map((candidate) => (
            <li key={candidate.itemId}>
              <ChoiceRow
                piece={candidate}
                verb={piece === undefined ? "摆上" : "换上"}
                onChoose={() => onChoose({ kind: "place", slot: slot.index, itemId: candidate.itemId })}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
