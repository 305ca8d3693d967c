import { useId } from "react";
import { PixelAssetSprite, PixelButton, StatChip } from "../components/index.ts";
import { categoryLabelOf } from "../view_models/index.ts";
import type { ShopItemView, ShopView } from "../view_models/index.ts";
import "../components/layout.css";
import "./page_common.css";
import "./shop_page.css";
import { textsOf } from "../i18n/index.ts";
import { shopZh } from "../i18n/zh/shop.ts";

const text = textsOf("shop", shopZh);

export interface ShopPageProps {
  readonly view: ShopView;
  /** Buys one of the ware with this item id. */
  readonly onBuy: (itemId: string) => void | Promise<void>;
}

const OIL_ICON = "assets/pixel/ui_oil.txt";

/** These categories lead, in this order; any other follows in the order it first appears. */
const LEADING_CATEGORIES = ["food", "furniture", "bag", "row_kit"] as const;

interface ShopSection {
  readonly label: string;
  readonly items: readonly ShopItemView[];
}

function sectionsOf(items: readonly ShopItemView[]): ShopSection[] {
  const byLabel = new Map<string, ShopItemView[]>();
  for (const item of items) {
    const list = byLabel.get(item.categoryLabel);
    if (list === undefined) byLabel.set(item.categoryLabel, [item]);
    else list.push(item);
  }
  // By their titles in the language in force, which is what the wares are grouped by.
  const leadingLabels: readonly string[] = LEADING_CATEGORIES.map(categoryLabelOf);
  const leading = leadingLabels.filter((label) => byLabel.has(label));
  const others = [...byLabel.keys()].filter((label) => !leadingLabels.includes(label));
  return [...leading, ...others].map((label) => ({ label, items: byLabel.get(label) ?? [] }));
}

/** The wares lamp oil can buy, by category, each with its price and a buy button. */
export function ShopPage({ view, onBuy }: ShopPageProps) {
  const sections = sectionsOf(view.items);
  return (
    <div className="shop-page">
      <header className="page-header">
        <h1 className="page-title">{text("title")}</h1>
        <StatChip icon={OIL_ICON} label={text("oil")} value={String(view.oil)} valueColor="var(--color-oil)" />
      </header>
      {sections.length === 0 ? <p className="muted-text">{text("empty")}</p> : null}
      {sections.map((section) => (
        <ShopSectionView key={section.label} section={section} oil={view.oil} onBuy={onBuy} />
      ))}
    </div>
  );
}

/**
 * The generated id ties the section to its heading, so it is announced by its category. Row keys
 * combine position and item id, so they stay unique even if an id occurs twice.
 */
function ShopSectionView({ section, oil, onBuy }: { section: ShopSection; oil: number; onBuy: ShopPageProps["onBuy"] }) {
  const titleId = useId();
  return (
    <section className="shop-section" aria-labelledby={titleId}>
      <h2 id={titleId} className="section-heading">
        {section.label}
      </h2>
      <ul className="plain-list shop-section__rows">
        {section.items.map((item, index) => (
          <ShopRow key={`${index}:${item.itemId}`} item={item} oil={oil} onBuy={onBuy} />
        ))}
      </ul>
    </section>
  );
}

/**
 * One ware: a list item holding a named group (a list item may not be a group itself), so its
 * "换它" button is announced with the ware's name.
 */
function ShopRow({ item, oil, onBuy }: { item: ShopItemView; oil: number; onBuy: ShopPageProps["onBuy"] }) {
  const nameId = useId();
  const affordable = oil >= item.price;
  const locked = item.lockedUntil !== undefined;
  return (
    <li>
      <div className="row-tile" role="group" aria-labelledby={nameId}>
        <PixelAssetSprite path={item.icon} scale={2} />
        <div className="shop-row__text">
          <b id={nameId} className="shop-row__name">
            {item.name}
          </b>
          {item.desc === undefined || item.desc === "" ? null : <span className="shop-row__desc">{item.desc}</span>}
        </div>
        <div className="shop-row__buy">
          <b className="shop-row__price">
            {item.price}
            <span className="visually-hidden">{text("priceUnit")}</span>
          </b>
          <PixelButton
            label={
              item.owned
                ? text("owned")
                : locked
                  ? text("locked", { level: item.lockedUntil ?? 0 })
                  : affordable
                    ? text("buy")
                    : text("tooLittleOil")
            }
            outlined
            className="shop-row__button"
            onPress={affordable && !locked && !item.owned ? () => void onBuy(item.itemId) : undefined}
          />
        </div>
      </div>
    </li>
  );
}
