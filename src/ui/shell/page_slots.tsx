// The pages the shell routes to. Each name is re-exported from its page file once that lands;
// until then a plain stand-in keeps the routing usable.
export { BagPage } from "../pages/bag_page.tsx";
export { FocusPage } from "../pages/focus_page.tsx";
export { HousePage } from "../pages/house_page.tsx";
export { ShopPage } from "../pages/shop_page.tsx";
import type { CatalogView } from "../view_models/index.ts";
import type { SettingsSwitches } from "./settings_view.ts";

export function OnboardNamePage({ onSubmit }: { onSubmit: (name: string) => Promise<void>; catSprite: string }) {
  return (
    <main>
      <p>城南，杏檐巷 7 号</p>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the running app.
          event.preventDefault();
          // React does not track the field's value; it is read from the form on submit, found by
          // the input's `name` attribute. Renaming that attribute would break this lookup, and the
          // cast would hide it from the type checker.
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

/**
 * Shows just the number of animals in the view, which is enough to see that the catalog's data
 * arrived.
 */
export function CatalogPage({ view }: { view: CatalogView }) {
  return (
    <main>
      <h1>图鉴</h1>
      <p>{view.animals.length}</p>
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
  // The checkbox is controlled by the view: a click only reports the wish, and the tick changes
  // once a new view with the stored preference is passed in.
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

