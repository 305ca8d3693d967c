/*
 * Renders a single page showing the buttons, chips, tab bar, house scene and pixel pictures
 * together. One asset store is chosen when the page mounts and handed down through context, so the
 * sprites below share what it has loaded. The names of icons and animals come from constants,
 * while the item ids are fetched after mounting and fill their section once they arrive. Tab
 * choice and tap count are local state, there only to show that the controls respond.
 */
import { useEffect, useMemo, useState } from "react";
import { isJsonObject, objectsOf, parseJson, readArray, readOptionalText } from "../../core/json/index.ts";
import { appBaseUrl, FetchAssetTextLoader } from "../../data/platform/fetch_asset_text_loader.ts";
import { configureSharedAssets } from "../../data/platform/web_platform.ts";
import { KNOWN_ANIMAL_NAMES, PixelAssetNames, UI_ICON_NAMES } from "../../paint/pixel_asset_names.ts";
import { PixelAssetStore } from "../../paint/pixel_asset_store.ts";
import { PixelAssetSprite } from "../components/pixel_asset_sprite.tsx";
import { PixelAssetStoreContext } from "../components/pixel_asset_store_context.ts";
import { PixelBigButton } from "../components/pixel_big_button.tsx";
import { PixelButton } from "../components/pixel_button.tsx";
import { PixelSceneAssetSprite } from "../components/pixel_scene_asset_sprite.tsx";
import { PixelTabBar } from "../components/pixel_tab_bar.tsx";
import { StatChip } from "../components/stat_chip.tsx";
import { ThemeColors } from "../theme/theme_colors.ts";
import "../theme/theme.css";
import "../components/layout.css";
import "./gallery.css";

const SCALES = [1, 2, 4] as const;
/**
 * One scene is drawn per level at the default scale. Level 5 is then repeated at scales 1 and 4.
 */
const SCENE_LEVELS = [1, 2, 3, 4, 5] as const;
const ITEMS_TABLE = "assets/config/items.json";
const TABS = [
  { icon: "nav_house", label: "小屋" },
  { icon: "nav_book", label: "图鉴" },
  { icon: "nav_shop", label: "商店" },
  { icon: "nav_settings", label: "设置" },
];

/** The shared store when the app has set it up, else one that fetches from the app's base URL. */
function galleryStore(): PixelAssetStore {
  // Reading the shared store throws while none is set up, and that throw is the signal to
  // configure it. Trying the read first leaves a store the app has already configured in place.
  try {
    return PixelAssetStore.shared;
  } catch {
    configureSharedAssets();
    // Read again after configuring. An error at this point is not caught and reaches the render
    // that asked for the store.
    return PixelAssetStore.shared;
  }
}

/** Item ids of the shipped items table, in table order; empty when it cannot be read. */
async function loadItemIds(): Promise<string[]> {
  // The table is fetched directly and not through the asset store, so a store passed to the page
  // does not affect it. A failed fetch is not caught here: the promise rejects and the page shows
  // the error text.
  const text = await new FetchAssetTextLoader({ baseUrl: appBaseUrl() }).loadText(ITEMS_TABLE);
  const table = parseJson(text);
  // A table whose top level is not an object counts as having no items, which leaves the section
  // with its heading only.
  if (!isJsonObject(table)) return [];
  // Entries without an itemId, or with an empty one, are dropped, since no picture path can be
  // built from them. The type guard narrows the result to plain strings.
  return objectsOf(readArray(table, "items"))
    .map((item) => readOptionalText(item, "itemId"))
    .filter((id): id is string => id !== undefined && id !== "");
}

/**
 * A page of every control and every pixel asset at scales 1, 2 and 4, untinted and as a
 * silhouette, for checking the look by eye and in browser tests.
 */
export function GalleryPage({ store }: { store?: PixelAssetStore | undefined }) {
  // Memoised on the prop so that taps and tab changes, which re-render the page, keep the same
  // store. A new store identity would make the sprites under the context load again.
  const activeStore = useMemo(() => store ?? galleryStore(), [store]);
  // Undefined means still loading, which is distinct from an empty list that has loaded. The page
  // shows a waiting note for the first and an empty section for the second.
  const [itemIds, setItemIds] = useState<string[] | undefined>(undefined);
  const [itemError, setItemError] = useState<string | undefined>(undefined);
  const [tab, setTab] = useState(0);
  const [taps, setTaps] = useState(0);

  useEffect(() => {
    // Cleared on unmount, so a fetch that finishes late sets no state on a page that has gone.
    let live = true;
    loadItemIds().then(
      (ids) => {
        if (live) setItemIds(ids);
      },
      (error: unknown) => {
        // The error is kept as text because it is shown on the page. It is tested before the ids,
        // so a failure replaces the waiting note.
        if (live) setItemError(String(error));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // The updater form counts from the latest value, so several taps handled before a render are all
  // counted.
  const press = () => setTaps((n) => n + 1);

  return (
    <PixelAssetStoreContext value={activeStore}>
      <main className="gallery" data-gallery="">
        <h1>像素组件一览</h1>
        <p className="gallery-note">每个图案依次为 1、2、4 倍，右边三个是剪影（着色）。</p>

        <h2>按钮</h2>
        <div className="gallery-stack">
          <PixelButton label={`带图标的按钮（已点 ${taps} 次）`} icon={PixelAssetNames.ui("check")} onPress={press} />
          <PixelButton label="描边按钮" icon={PixelAssetNames.ui("export")} onPress={press} outlined />
          <PixelButton label="只有文字" onPress={press} />
          <PixelButton label="不可用的按钮" icon={PixelAssetNames.ui("lock")} />
          <PixelButton label="不可用的描边按钮" outlined />
          <PixelBigButton label="出发" icon={PixelAssetNames.ui("depart")} onPress={press} enabled />
          <PixelBigButton label="精力不足" icon={PixelAssetNames.ui("depart")} onPress={press} enabled={false} />
        </div>

        <h2>数值</h2>
        <div className="gallery-row">
          <StatChip icon={PixelAssetNames.ui("oil")} label="灯油" value="128" valueColor="var(--color-oil)" />
          <StatChip icon={PixelAssetNames.ui("energy")} label="精力" value="3" />
          <StatChip icon={PixelAssetNames.ui("wood")} label="木板" value="12" valueColor={ThemeColors.accent} />
        </div>

        <h2>标签栏</h2>
        <div className="gallery-tab-bar">
          <PixelTabBar tabs={TABS} selectedIndex={tab} onSelect={setTab} />
        </div>

        <h2>小屋场景</h2>
        <div className="gallery-stack gallery-scene">
          {SCENE_LEVELS.map((level) => (
            <div key={level} className="gallery-cell card">
              <PixelSceneAssetSprite level={level} label={`小屋 ${level} 级`} />
              <span className="gallery-cell__name">等级 {level}，2 倍</span>
            </div>
          ))}
          <div className="gallery-cell card">
            <PixelSceneAssetSprite level={5} scale={1} label="小屋 1 倍" />
            <span className="gallery-cell__name">等级 5，1 倍</span>
          </div>
          <div className="gallery-cell card">
            <PixelSceneAssetSprite level={5} scale={4} label="小屋 4 倍" />
            <span className="gallery-cell__name">等级 5，4 倍</span>
          </div>
        </div>

        <SpriteSection title="界面图标" paths={UI_ICON_NAMES.map((name) => PixelAssetNames.ui(name))} />
        <SpriteSection title="动物" paths={KNOWN_ANIMAL_NAMES.map((name) => PixelAssetNames.animal(name))} />
        {itemError !== undefined ? (
          <p className="gallery-note">物品表读取失败：{itemError}</p>
        ) : itemIds === undefined ? (
          <p className="gallery-note">正在读取物品表…</p>
        ) : (
          <SpriteSection title="物品" paths={itemIds.map((id) => PixelAssetNames.item(id))} />
        )}
        <SpriteSection title="缺失的图（问号占位图）" paths={["assets/pixel/items_not_there.txt"]} />
      </main>
    </PixelAssetStoreContext>
  );
}

/**
 * Draws one card per path with six sprites: the three scales plain, then the same three tinted.
 * The two sets repeat the scales, so their keys need different prefixes. The path is also the
 * card's key and must be unique within a section. The caption is the file name without folder or
 * extension, so "assets/pixel/ui_oil.txt" becomes "ui_oil"; the slice assumes a ".txt" ending.
 */
function SpriteSection({ title, paths }: { title: string; paths: readonly string[] }) {
  return (
    <>
      <h2>{title}</h2>
      <div className="wrap-list">
        {paths.map((path) => (
          <div key={path} className="gallery-cell card" data-gallery-sprite={path}>
            <div className="gallery-cell__sprites">
              {SCALES.map((scale) => (
                <PixelAssetSprite key={`plain-${scale}`} path={path} scale={scale} />
              ))}
              {SCALES.map((scale) => (
                <PixelAssetSprite key={`tint-${scale}`} path={path} scale={scale} tint={ThemeColors.muted} />
              ))}
            </div>
            <span className="gallery-cell__name">{path.slice(path.lastIndexOf("/") + 1, -".txt".length)}</span>
          </div>
        ))}
      </div>
    </>
  );
}
