import { useId } from "react";
import { PIXEL_PALETTE } from "../../paint/palette.ts";
import { PixelAssetSprite, StatChip } from "../components/index.ts";
import { ThemeColors } from "../theme/theme_colors.ts";
import { useThemeColors } from "../theme/color_scheme.ts";
import type { BagSlotView, BagView, RowKitItemView } from "../view_models/index.ts";
import { PushedBar } from "./pushed_bar.tsx";
import "../components/layout.css";
import "./bag_page.css";
import { textsOf } from "../i18n/index.ts";
import { bagZh } from "../i18n/zh/bag.ts";

export interface BagPageProps {
  readonly view: BagView;
  /** Packs or unpacks one row-kit good; the shop rules decide whether it may. */
  readonly onToggle: (itemId: string) => void | Promise<void>;
  /** Leaves the page. */
  readonly onBack: () => void;
}

const text = textsOf("bag", bagZh);

const PAGE_ICON = "assets/pixel/ui_page.txt";
const BAG_ICON = "assets/pixel/ui_bag.txt";
const CHECK_ICON = "assets/pixel/ui_check.txt";

// A packed good's tick is the palette's leaf green, which the theme has no role for.
const PACKED_TINT = PIXEL_PALETTE.get("l") ?? ThemeColors.ink;

/** What the household owns, what the cat can carry, and the row kit to pack for the next trip. */
export function BagPage({ view, onToggle, onBack }: BagPageProps) {
  const homeTitleId = useId();
  const kitTitleId = useId();
  const packed = view.rowKit.filter((item) => item.carried).length;

  return (
    <div className="bag-page">
      <PushedBar title={text("title")} onBack={onBack} />
      <div className="pushed-body">
        <section className="bag-section" aria-labelledby={homeTitleId}>
          <h2 id={homeTitleId} className="section-heading">{text.count("homeTitle", view.slots.length)}</h2>
          <p className="muted-text bag-text">
            {text.count("carry", view.slotCount)}
          </p>
          {view.slots.length === 0 ? (
            <p className="muted-text bag-text">{text("homeEmpty")}</p>
          ) : (
            <ul className="plain-list wrap-list">
              {view.slots.map((slot, index) => (
                <BagSlot key={`${index}:${slot.itemId}`} slot={slot} />
              ))}
            </ul>
          )}
        </section>

        <section className="bag-section" aria-labelledby={kitTitleId}>
          <div className="bag-kit-head">
            <h2 id={kitTitleId} className="section-heading">{text("kitTitle", { packed, slots: view.rowKitSlots })}</h2>
            <StatChip icon={BAG_ICON} label={text("perTrip")} value="" />
          </div>
          <p className="muted-text bag-text">{text("kitNote")}</p>
          {view.rowKit.length === 0 ? (
            <p className="muted-text bag-text">{text("kitEmpty")}</p>
          ) : (
            <ul className="plain-list bag-kit">
              {view.rowKit.map((item, index) => (
                <RowKitRow key={`${index}:${item.itemId}`} item={item} onTap={() => void onToggle(item.itemId)} />
              ))}
            </ul>
          )}
        </section>
      </div>
    </div>
  );
}

function BagSlot({ slot }: { slot: BagSlotView }) {
  const caption = `${slot.name} ×${slot.count}`;
  return (
    <li className="card bag-slot" title={caption}>
      <PixelAssetSprite path={slot.icon} scale={2} label={caption} />
      <span className="two-line-text bag-slot__name" aria-hidden="true">
        {slot.name}
      </span>
      <b className="bag-slot__count" aria-hidden="true">{`×${slot.count}`}</b>
    </li>
  );
}

/**
 * A whole-row button named by the good and then its packed state, the two texts it shows: a name
 * that leaves out visible text confuses users who speak the text they see to a voice control.
 */
function RowKitRow({ item, onTap }: { item: RowKitItemView; onTap: () => void }) {
  const nameId = useId();
  const stateId = useId();
  const colors = useThemeColors();
  return (
    <li>
      <button
        type="button"
        className={item.carried ? "row-tile bag-kit-row--packed" : "row-tile"}
        aria-labelledby={`${nameId} ${stateId}`}
        onClick={onTap}
      >
        <PixelAssetSprite path={item.icon} scale={2} />
        <span className="bag-kit-row__text">
          <b id={nameId}>{`${item.name} ×${item.count}`}</b>
          <span id={stateId} className="bag-kit-row__state">
            {item.carried ? text("packed") : text("tapToPack")}
          </span>
        </span>
        <span className="pixel-icon-slot" aria-hidden="true">
          <PixelAssetSprite
            path={item.carried ? CHECK_ICON : PAGE_ICON}
            scale={2}
            tint={item.carried ? PACKED_TINT : colors.disabledText}
          />
        </span>
      </button>
    </li>
  );
}
