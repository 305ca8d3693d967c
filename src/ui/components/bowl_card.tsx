import { useId, useState } from "react";
import { PixelAssetSprite } from "./pixel_asset_sprite.tsx";
import { PixelButton } from "./pixel_button.tsx";
import { ModalDialog } from "./modal_dialog.tsx";
import type { BowlView } from "../view_models/index.ts";
import "./layout.css";
import "./bowl_card.css";

export interface BowlCardProps {
  readonly view: BowlView;
  /** Puts one piece of this food in the bowl; without it the card only shows the bowl. */
  readonly onFeed?: ((itemId: string) => void | Promise<void>) | undefined;
  /** Takes the entry at this bowl position back into the inventory; without it entries only show. */
  readonly onTakeBack?: ((index: number) => void | Promise<void>) | undefined;
}

const TITLE = "食盆";
const EMPTY_TEXT = "食盆空着——放点吃的，路过的朋友也许会留下来。";
const FULL_TEXT = "食盆满了，等朋友来吃掉一些再放。";
const FEED_LABEL = "放点吃的";
const PICKER_TITLE = "放点吃的";
const NO_FOOD_TEXT = "家里还没有吃的——出门一趟也许能带回来。";
const CANCEL_LABEL = "算了";
const TAKE_BACK_LABEL = "拿回来";

/**
 * The food bowl on the house page: what is in it, and a picker of the household's foods. Picking
 * one closes the picker and hands its id to `onFeed`; whether it may go in is decided there.
 */
export function BowlCard({ view, onFeed, onTakeBack }: BowlCardProps) {
  const [picking, setPicking] = useState(false);
  const titleId = useId();
  const canFeed = onFeed !== undefined && !view.full;

  const choose = (itemId: string) => {
    setPicking(false);
    if (onFeed !== undefined) void onFeed(itemId);
  };

  return (
    <section className="card card-column" aria-labelledby={titleId}>
      <h2 id={titleId} className="section-heading">
        {TITLE}
      </h2>
      {view.entries.length === 0 ? (
        <p className="muted-text bowl-card__text">{EMPTY_TEXT}</p>
      ) : (
        <ul className="plain-list wrap-list bowl-card__entries">
          {view.entries.map((entry, index) => (
            <li key={`${index}:${entry.itemId}`} className="figure-tile">
              <PixelAssetSprite path={entry.sprite} scale={2} label={entry.name} />
              <span className="ellipsis-text bowl-card__entry-name" aria-hidden="true">
                {entry.name}
              </span>
              {onTakeBack === undefined ? null : (
                <button
                  type="button"
                  className="bowl-card__take-back"
                  aria-label={`把${entry.name}拿回来`}
                  onClick={() => void onTakeBack(entry.index)}
                >
                  {TAKE_BACK_LABEL}
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
      {view.full ? <p className="muted-text bowl-card__text">{FULL_TEXT}</p> : null}
      <PixelButton label={FEED_LABEL} outlined onPress={canFeed ? () => setPicking(true) : undefined} />
      <ModalDialog
        open={picking}
        title={PICKER_TITLE}
        onClose={() => setPicking(false)}
        actions={<PixelButton label={CANCEL_LABEL} outlined onPress={() => setPicking(false)} />}
      >
        {view.foods.length === 0 ? (
          <p className="muted-text">{NO_FOOD_TEXT}</p>
        ) : (
          <ul className="plain-list bowl-card__foods">
            {view.foods.map((food) => (
              <li key={food.itemId}>
                <button type="button" className="row-tile bowl-card__food" onClick={() => choose(food.itemId)}>
                  <PixelAssetSprite path={food.sprite} scale={2} />
                  <span>{`${food.name} ×${food.count}`}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </ModalDialog>
    </section>
  );
}
