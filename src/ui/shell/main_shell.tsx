import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import type { AppStore, AppViewState } from "../../core/contracts/app_store.ts";
import type { AppUiActions } from "../../core/contracts/ui_actions.ts";
import { festivalIdOn, seasonOf } from "../../domain/calendar/index.ts";
import type { AppUpdateSignal } from "../../data/platform/app_update.ts";
import { FEEDBACK_ADDRESS } from "../../data/platform/build_settings.ts";
import { BagPage } from "../pages/bag_page.tsx";
import { CatalogPage } from "../pages/catalog_page.tsx";
import { HousePage } from "../pages/house_page.tsx";
import { SettingsPage } from "../pages/settings/index.ts";
import type { AppUpdateOffer } from "../pages/settings/index.ts";
import { ShopPage } from "../pages/shop_page.tsx";
import { backupReminderOfSave, importPreviewOf } from "../view_models/backup_view.ts";
import { buildFocusHistory, tripLogOf } from "../view_models/focus_history.ts";
import {
  buildBagView,
  buildBowlView,
  buildCatalogView,
  buildHouseView,
  buildShopView,
  lootTablesOf,
  purchaseMessageOf,
} from "../view_models/index.ts";
import { AppShell } from "./app_shell.tsx";
import type { AppTab } from "./app_shell.tsx";
import { energyLeftOf } from "./energy.ts";
import { PageErrorBoundary } from "./page_error_boundary.tsx";
import { settingsSwitchesOf } from "./settings_view.ts";
import { themeChoiceOf } from "../theme/color_scheme.ts";
import type { ThemeChoice } from "../theme/color_scheme.ts";
import { useToast } from "./toast.tsx";
import { useGuard } from "./use_guard.ts";

export interface MainShellProps {
  readonly view: AppViewState;
  readonly uiActions: AppUiActions;
  readonly appStore: AppStore;
  readonly update: AppUpdateSignal;
  /** The tab shown when the shell is built; the house unless told. */
  readonly firstTab?: ShellTabId;
}

/** The ids of the four tabs, in tab order. */
export type ShellTabId = "nav_house" | "nav_book" | "nav_shop" | "nav_settings";

/** The history entry of the open bag page, so that the back gesture closes it. */
const BAG_ENTRY = "emberlaneBag";

function isBagEntry(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[BAG_ENTRY] === true;
}

/** What the toast says when the bowl refuses a food, by the refusal. */
const BOWL_REFUSALS = {
  not_owned: "家里已经没有这样吃的了",
  not_food: "这个不能放进食盆",
  bowl_full: "食盆满了，等朋友来吃掉一些再放",
} as const;

/** The settings page's update offer, following the signal. */
function useUpdateOffer(update: AppUpdateSignal): AppUpdateOffer {
  const subscribe = useCallback((onChange: () => void) => update.subscribe(onChange), [update]);
  const available = useSyncExternalStore(subscribe, () => update.available);
  return { available, accept: () => void update.acceptUpdate() };
}

/** Builds one page inside its own error boundary, so a page whose data cannot be read stays alone. */
function PageSlot({ view, children }: { view: AppViewState; children: () => ReactNode }) {
  return (
    <PageErrorBoundary resetKey={view}>
      <Deferred build={children} />
    </PageErrorBoundary>
  );
}

function Deferred({ build }: { build: () => ReactNode }) {
  return build();
}

/**
 * Renders again every minute, so that the energy left turns into the full daily energy at the
 * game day's reset hour also while nothing else changes on screen.
 */
function useRenderEveryMinute(): void {
  const [, setMinute] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setMinute((minute) => minute + 1), 60_000);
    return () => clearInterval(timer);
  }, []);
}

/** The four tabs between trips, and the bag page pushed over them. */
export function _MainShell({ view, uiActions, appStore, update, firstTab = "nav_house" }: MainShellProps) {
  const guard = useGuard();
  const toast = useToast();
  const updateOffer = useUpdateOffer(update);
  useRenderEveryMinute();
  const [bagOpen, setBagOpen] = useState(false);
  const bagOpener = useRef<Element | null>(null);
  const bagPage = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const onPop = (event: PopStateEvent) => setBagOpen(isBagEntry(event.state));
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, []);

  // Focus goes to the bag page when it opens and back to where it was when it closes, before the
  // frame that shows the change.
  useLayoutEffect(() => {
    if (bagOpen) {
      bagPage.current?.focus({ preventScroll: true });
      return;
    }
    const opener = bagOpener.current;
    bagOpener.current = null;
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  }, [bagOpen]);

  const openBag = () => {
    bagOpener.current = document.activeElement;
    window.history.pushState({ [BAG_ENTRY]: true }, "");
    setBagOpen(true);
  };
  const closeBag = () => {
    if (isBagEntry(window.history.state)) window.history.back();
    else setBagOpen(false);
  };

  const tabs: (AppTab & { readonly id: ShellTabId })[] = [
    {
      id: "nav_house",
      label: "小屋",
      page: () => (
        <PageSlot view={view}>
          {() => (
            <HousePage
              view={buildHouseView(view)}
              onUpgrade={guard(() => uiActions.tryUpgrade())}
              onDepart={guard(() => appStore.depart())}
              energy={energyLeftOf(view.save, lootTablesOf(view.config), Date.now())}
              season={seasonOf(new Date())}
              festival={festivalIdOn(view.config, new Date())}
              onOpenBag={openBag}
              bowl={buildBowlView(view)}
              onFeed={guard(async (itemId: string) => {
                const result = await uiActions.feedBowl(itemId);
                if (result.reason !== "ok") toast(BOWL_REFUSALS[result.reason]);
              })}
            />
          )}
        </PageSlot>
      ),
    },
    {
      id: "nav_book",
      label: "图鉴",
      withoutControls: true,
      page: () => (
        <PageSlot view={view}>
          {() => (
            <CatalogPage
              view={buildCatalogView(view, uiActions)}
              history={buildFocusHistory(tripLogOf(view.save), lootTablesOf(view.config).dayResetHour, Date.now())}
            />
          )}
        </PageSlot>
      ),
    },
    {
      id: "nav_shop",
      label: "商店",
      page: () => (
        <PageSlot view={view}>
          {() => {
            const shop = buildShopView(view);
            const onBuy = guard(async (id: string) => {
              const result = await uiActions.buy(id);
              toast(purchaseMessageOf(result, shop.items.find((item) => item.itemId === id)?.name ?? id));
            });
            return <ShopPage view={shop} onBuy={onBuy} />;
          }}
        </PageSlot>
      ),
    },
    {
      id: "nav_settings",
      label: "设置",
      page: () => (
        <PageSlot view={view}>
          {() => (
            <SettingsPage
              view={settingsSwitchesOf(view.save)}
              // Not guarded: the page says itself that a switch was not saved.
              onReducedMotion={(on: boolean) => uiActions.setReducedMotion(on)}
              theme={themeChoiceOf(view.save.sectionMap("prefs").get("theme"))}
              onTheme={(choice: ThemeChoice) => uiActions.setTheme(choice)}
              onFocusScene={(on: boolean) => uiActions.setFocusScene(on)}
              onScreenOn={(on: boolean) => uiActions.setScreenOn(on)}
              onNotify={(on: boolean) => uiActions.setNotifyEnabled(on)}
              onExport={() => uiActions.exportSave()}
              onPreviewImport={(text: string) => {
                const backup = uiActions.readBackup(text);
                return backup === undefined ? undefined : importPreviewOf(backup, view.save);
              }}
              onImport={(text: string) => uiActions.importBackup(text)}
              onBackedUp={guard(() => uiActions.markBackedUp())}
              backupReminder={backupReminderOfSave(view.save, Date.now())}
              update={updateOffer}
              feedbackAddress={FEEDBACK_ADDRESS}
            />
          )}
        </PageSlot>
      ),
    },
  ];

  return (
    <>
      <div className="main-shell" hidden={bagOpen}>
        <AppShell tabs={tabs} initialIndex={Math.max(0, tabs.findIndex((tab) => tab.id === firstTab))} />
      </div>
      {bagOpen ? (
        <div className="pushed-page" ref={bagPage} tabIndex={-1}>
          <PageSlot view={view}>
            {() => (
              <BagPage view={buildBagView(view)} onToggle={guard((id: string) => uiActions.toggleRowKit(id))} onBack={closeBag} />
            )}
          </PageSlot>
        </div>
      ) : null}
    </>
  );
}
