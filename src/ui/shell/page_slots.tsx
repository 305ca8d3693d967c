// The pages the shell routes to. Each name is re-exported from its page file once that lands;
// until then a plain stand-in keeps the routing usable.
import type { BagView, CatalogView, HouseView, ShopView } from "../view_models/index.ts";
import type { SettingsSwitches } from "./settings_view.ts";

export function OnboardNamePage({ onSubmit }: { onSubmit: (name: string) => Promise<void>; catSprite: string }) {
  return (
    <main>
      <p>城南，杏檐巷 7 号</p>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          const input = event.currentTarget.elements.namedItem("name") as HTMLInputElement;
          void onSubmit(input.value.trim());
        }}
      >
        <input name="name" placeholder="它的名字" aria-label="它的名字" />
        <button type="submit">就是它了</button>
      </form>
    </main>
  );
}

export function FocusPage(props: {
  startedAt: Date;
  catName: string;
  catSprite: string;
  onReturnHome: () => Promise<void>;
  onAbandon: () => Promise<void>;
  elapsedMs: number;
  onTick: () => Promise<void>;
  reducedMotion: boolean;
  showScene: boolean;
}) {
  return (
    <main>
      <p>{props.catName}出门了</p>
      <button type="button" onClick={() => void props.onReturnHome()}>
        让它回家
      </button>
    </main>
  );
}

export function HousePage(props: {
  view: HouseView;
  onUpgrade: () => Promise<void>;
  onDepart: () => Promise<void>;
  energy: number | undefined;
  onOpenBag: () => void;
}) {
  return (
    <main>
      <button type="button" onClick={() => void props.onDepart()}>
        出发
      </button>
      {props.energy === undefined ? null : <p>精力 {props.energy}</p>}
      <button type="button" onClick={props.onOpenBag}>
        背包与行囊
      </button>
      <p>杏檐巷 7 号 · Lv.{props.view.houseLevel}</p>
    </main>
  );
}

export function CatalogPage({ view }: { view: CatalogView }) {
  return (
    <main>
      <h1>图鉴</h1>
      <p>{view.animals.length}</p>
    </main>
  );
}

export function ShopPage({ view }: { view: ShopView; onBuy: (id: string) => Promise<void> }) {
  return (
    <main>
      <h1>商店</h1>
      <p>{view.oil}</p>
    </main>
  );
}

export function SettingsPage(props: {
  view: SettingsSwitches;
  onReducedMotion: (on: boolean) => Promise<void>;
  onFocusScene: (on: boolean) => Promise<void>;
  onScreenOn: (on: boolean) => Promise<void>;
  onNotify: (on: boolean) => Promise<void>;
  onExport: () => Promise<string | undefined>;
  onImport: (text: string) => Promise<boolean>;
}) {
  return (
    <main>
      <h1>设置</h1>
      <label>
        <input
          type="checkbox"
          checked={props.view.reducedMotion}
          onChange={(event) => void props.onReducedMotion(event.currentTarget.checked)}
        />
        减少动效
      </label>
    </main>
  );
}

export function BagPage(props: { view: BagView; onToggle: (id: string) => Promise<void>; onBack: () => void }) {
  return (
    <main>
      <button type="button" onClick={props.onBack}>
        返回
      </button>
      <h1>背包与行囊</h1>
      <p>{props.view.slotCount}</p>
    </main>
  );
}
