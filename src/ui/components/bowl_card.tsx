import { useId, useState } from "react";
import { PixelAssetSprite } from "./pixel_asset_sprite.tsx";
import { PixelButton } from "./pixel_button.tsx";
import { ModalDialog } from "./modal_dialog.tsx";
import type { BowlView } from "../view_models/index.ts";
import "./layout.css";
import "./bowl_card.css";
import { textsOf } from "../i18n/index.ts";
import { houseZh } from "../i18n/zh/house.ts";

export interface BowlCardProps {
  readonly view: BowlView;
  /** Puts one piece of this food in the bowl; without it the card only shows the bowl. */
  readonly onFeed?: ((itemId: string) => void | Promise<void>) | undefined;
  /** Takes the entry at this bowl position back into the inventory; without it entries only show. */
  readonly onTakeBack?: ((index: number) => void | Promise<void>) | undefined;
}

const text = textsOf("house", houseZh);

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
        {text("bowl.title")}
      </h2>
      {view.entries.length === 0 ? (
        <p className="muted-text bowl-card__text">{text("bowl.empty")}</p>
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
                  aria-label={text("bowl.takeBackOne", { name: entry.name })}
                  onClick={() => void onTakeBack(entry.index)}
                >
                  {text("bowl.takeBack")}
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
      {view.full ? <p className="muted-text bowl-card__text">{text("bowl.full")}</p> : null}
      <PixelButton label={text("bowl.feed")} outlined onPress={canFeed ? () => setPicking(true) : undefined} />
      <ModalDialog
        open={picking}
        title={text("bowl.pickerTitle")}
        onClose={() => setPicking(false)}
        actions={<PixelButton label={text("bowl.cancel")} outlined onPress={() => setPicking(false)} />}
      >
        {view.foods.length === 0 ? (
          <p className="muted-text">{text("bowl.noFood")}</p>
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
