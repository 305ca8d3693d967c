import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import type { AppStore, AppViewState } from "../../core/contracts/app_store.ts";
import type { AppUiActions } from "../../core/contracts/ui_actions.ts";
import { dayPartOf, festivalGreetingOn, festivalIdOn, seasonOf, tripWeatherAt } from "../../domain/calendar/index.ts";
import { fullLootTripsLeft } from "../../domain/loot/full_loot.ts";
import type { AppUpdateSignal } from "../../data/platform/app_update.ts";
import { awayElsewhereOf } from "../view_models/away_view.ts";
import { HousePage } from "../pages/house_page.tsx";
import type { AppUpdateOffer } from "../pages/settings/index.ts";
// Straight from their files: the codex's and the shop's view records come with those pages.
import { buildBowlView } from "../view_models/bowl_view.ts";
import { fullLootLineOf } from "../view_models/full_loot_line.ts";
import { buildHouseView } from "../view_models/house_view.ts";
import { aheadLineOf } from "../view_models/ahead_view.ts";
import { lootTablesOf } from "../view_models/loot_tables_of.ts";
import { upgradeNewsOf } from "../view_models/upgrade_news.ts";
import { AppShell } from "./app_shell.tsx";
import type { AppTab } from "./app_shell.tsx";
import { targetMinutesOfPrefs } from "../../core/timer/trip_target.ts";
import type { TagRefusal } from "../../core/contracts/ui_actions.ts";
import { ownTagsOfPrefs, tagChoicesOfPrefs, tripTagOfPrefs } from "../../domain/records/trip_tags.ts";
import { lastTripStartOf, restBreakOf } from "../../domain/rest/rest_break.ts";
import { energyLeftOf, energyReturnLine } from "./energy.ts";
import { PageErrorBoundary } from "./page_error_boundary.tsx";
import { PageLoading, preloadSecondaryPages, useSecondaryPages } from "./lazy_pages.tsx";
import { browserIdleScheduler } from "./warm_sprites.ts";
import { useToast } from "./toast.tsx";
import { useSystemReducedMotion } from "./reduced_motion.ts";
import { useGuard } from "./use_guard.ts";
import { textsOf } from "../i18n/index.ts";
import { shellZh } from "../i18n/zh/shell.ts";

export interface MainShellProps {
  readonly view: AppViewState;
  readonly uiActions: AppUiActions;
  readonly appStore: AppStore;
  readonly update: AppUpdateSignal;
  /** The tab shown when the shell is built; the house unless told. */
  readonly firstTab?: ShellTabId;
  /** A break is offered on the house page (the trip has just been brought in). */
  readonly breakOffered?: boolean;
  /** The offer was taken or skipped. */
  readonly onBreakOfferDone?: () => void;
  /** Opens the records page over the house page when the shell is first built (the shortcut). */
  readonly openRecords?: boolean;
  readonly onRecordsOpened?: () => void;
}

/** The ids of the four tabs, in tab order. */
export type ShellTabId = "nav_house" | "nav_book" | "nav_shop" | "nav_settings";

/** A page pushed over the tabs. */
type PushedPage = "bag" | "arrange" | "records";

/** The history entry of an open pushed page, so that the back gesture closes it. */
const PUSHED_ENTRY = "emberlanePushed";

function pushedPageOf(state: unknown): PushedPage | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const page = (state as Record<string, unknown>)[PUSHED_ENTRY];
  return page === "bag" || page === "arrange" || page === "records" ? page : undefined;
}

const text = textsOf("shell", shellZh);

/** The settings page's update offer, following the signal. */
function useUpdateOffer(update: AppUpdateSignal): AppUpdateOffer {
  // The callback must stay the same between renders, since `useSyncExternalStore` subscribes anew
  // whenever it gets a different function.
  const subscribe = useCallback((onChange: () => void) => update.subscribe(onChange), [update]);
  const available = useSyncExternalStore(subscribe, () => update.available);
  return { available, accept: () => void update.acceptUpdate() };
}

/** Builds one page inside its own error boundary, so a page whose data cannot be read stays alone. */
function PageSlot({ view, children }: { view: AppViewState; children: () => ReactNode }) {
  // The children are a function, not finished elements: building them here would throw above the
  // boundary, which catches only errors from components below it. The view as `resetKey` gives a
  // failed page another try with the next state.
  return (
    <PageErrorBoundary resetKey={view}>
      <Deferred build={children} />
    </PageErrorBoundary>
  );
}

/**
 * Calls the builder during its own render, which puts the building of the view, and not just its
 * drawing, under the boundary.
 */
function Deferred({ build }: { build: () => ReactNode }) {
  return build();
}

/**
 * Renders again every minute, so that the energy left turns into the full daily energy at the
 * game day's reset hour also while nothing else changes on screen.
 */
function useRenderEveryMinute(): void {
  // The count itself is never read; a changed number is simply what makes React render again, and
  // with it `Date.now()` is read afresh.
  const [, setMinute] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setMinute((minute) => minute + 1), 60_000);
    return () => clearInterval(timer);
  }, []);
}

/** The four tabs between trips, and the bag or arranging page pushed over them. */
export function _MainShell({
  view,
  uiActions,
  appStore,
  update,
  firstTab = "nav_house",
  breakOffered = false,
  onBreakOfferDone,
  openRecords = false,
  onRecordsOpened,
}: MainShellProps) {
  const guard = useGuard();
  const toast = useToast();
  const updateOffer = useUpdateOffer(update);
  useRenderEveryMinute();
  const systemReduced = useSystemReducedMotion();
  const reducedMotion = uiActions.reducedMotion() || systemReduced;
  const [pushed, setPushed] = useState<PushedPage | undefined>(undefined);
  const [celebration, setCelebration] = useState<number | undefined>(undefined);
  const pushedOpener = useRef<Element | null>(null);
  const pushedPage = useRef<HTMLDivElement>(null);
  // The pages behind the house page come in a file of their own: fetched in an idle moment after
  // the shell is up, or at once when one of them is opened first.
  const pages = useSecondaryPages();
  const fetchPages = () => void preloadSecondaryPages().catch(() => {});
  useEffect(() => {
    if (firstTab !== "nav_house") fetchPages();
    return browserIdleScheduler()?.(fetchPages);
  }, []);

  useEffect(() => {
    const onPop = (event: PopStateEvent) => setPushed(pushedPageOf(event.state));
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, []);

  // Focus goes to a pushed page when it opens and back to where it was when it closes, before the
  // frame that shows the change.
  useLayoutEffect(() => {
    if (pushed !== undefined) {
      // The page's own title may have taken the focus already (its top bar does).
      const page = pushedPage.current;
      if (page !== null && !page.contains(document.activeElement)) page.focus({ preventScroll: true });
      return;
    }
    const opener = pushedOpener.current;
    pushedOpener.current = null;
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  }, [pushed]);

  const open = (page: PushedPage) => {
    pushedOpener.current = document.activeElement;
    fetchPages();
    window.history.pushState({ [PUSHED_ENTRY]: page }, "");
    setPushed(page);
  };
  useEffect(() => {
    if (!openRecords) return;
    open("records");
    onRecordsOpened?.();
  }, []);
  const closePushed = () => {
    if (pushedPageOf(window.history.state) !== undefined) window.history.back();
    else setPushed(undefined);
  };

  const tables = lootTablesOf(view.config);
  const energy = energyLeftOf(view.save, tables, Date.now());
  const upgrade = guard(async () => {
    const result = await uiActions.tryUpgrade();
    if (!result.ok) {
      toast(result.reason ?? text("upgradeFailed"));
      return;
    }
    toast(upgradeNewsOf(view.config, result.houseLevel));
    if (!reducedMotion) setCelebration((count) => (count ?? 0) + 1);
  }, "upgrade");

  const pageProps = { view, uiActions, guard, toast };
  const prefs = view.save.sectionMap("prefs");
  const restShown = breakOffered || restBreakOf(prefs, lastTripStartOf(view.save)) !== undefined;
  const depart = guard(async () => {
    onBreakOfferDone?.();
    await appStore.depart();
  }, "depart");
  const addOwnTag = async (text: string): Promise<"ok" | TagRefusal | undefined> => {
    let result: "ok" | TagRefusal | undefined;
    await guard(async () => {
      result = await uiActions.addOwnTag(text);
    })();
    return result;
  };
  const tabs: (AppTab & { readonly id: ShellTabId })[] = [
    {
      id: "nav_house",
      label: text("tabHouse"),
      page: () => (
        <PageSlot view={view}>
          {() => (
            <HousePage
              view={buildHouseView(view)}
              onUpgrade={upgrade}
              onDepart={depart}
              awayElsewhere={awayElsewhereOf(view.save, Date.now())}
              rest={
                restShown && pages !== undefined ? (
                  <pages.RestSlot
                    {...pageProps}
                    offer={breakOffered}
                    onOfferDone={() => onBreakOfferDone?.()}
                    onDepart={depart}
                  />
                ) : undefined
              }
              energy={energy}
              energyReturn={energyReturnLine(energy, tables, Date.now())}
              fullLootLine={fullLootLineOf(fullLootTripsLeft(view.save, tables, Date.now()), tables.tripsPerDay, false)}
              tags={{
                tag: tripTagOfPrefs(prefs),
                choices: tagChoicesOfPrefs(prefs),
                ownTags: ownTagsOfPrefs(prefs),
                onChoose: guard((tag: string | undefined) => uiActions.setTripTag(tag)),
                onAdd: addOwnTag,
                onRemove: guard((tag: string) => uiActions.removeOwnTag(tag)),
              }}
              target={{
                minutes: targetMinutesOfPrefs(prefs),
                onChoose: guard((minutes: number | undefined) => uiActions.setTargetMinutes(minutes)),
              }}
              season={seasonOf(new Date())}
              festival={festivalIdOn(view.config, new Date())}
              greeting={festivalGreetingOn(view.config, new Date())}
              ahead={aheadLineOf(view, Date.now())}
              goal={pages?.buildGoalView(view.save, tables.dayResetHour, Date.now())}
              dayPart={dayPartOf(new Date())}
              weather={tripWeatherAt(view.config, new Date())}
              onOpenBag={() => open("bag")}
              onOpenArrange={() => open("arrange")}
              onOpenRecords={() => open("records")}
              celebration={reducedMotion ? undefined : celebration}
              onCelebrated={() => setCelebration(undefined)}
              onTakeBack={guard(async (index: number) => {
                const result = await uiActions.takeBackFromBowl(index);
                toast(result.ok ? text("takenBack") : text("notInBowl"));
              }, "bowl")}
              bowl={buildBowlView(view)}
              onFeed={guard(async (itemId: string) => {
                const result = await uiActions.feedBowl(itemId);
                if (result.reason !== "ok") toast(text(`bowl.${result.reason}`));
              }, "bowl")}
            />
          )}
        </PageSlot>
      ),
    },
    {
      id: "nav_book",
      label: text("tabCodex"),
      withoutControls: true,
      page: () => <PageSlot view={view}>{() => (pages === undefined ? <PageLoading /> : <pages.CodexTab {...pageProps} />)}</PageSlot>,
    },
    {
      id: "nav_shop",
      label: text("tabShop"),
      page: () => <PageSlot view={view}>{() => (pages === undefined ? <PageLoading /> : <pages.ShopTab {...pageProps} />)}</PageSlot>,
    },
    {
      id: "nav_settings",
      label: text("tabSettings"),
      page: () => (
        <PageSlot view={view}>{() => (pages === undefined ? <PageLoading /> : <pages.SettingsTab {...pageProps} update={updateOffer} />)}</PageSlot>
      ),
    },
  ];

  return (
    <>
      <div className="main-shell" hidden={pushed !== undefined}>
        <AppShell tabs={tabs} onSelect={fetchPages} initialIndex={Math.max(0, tabs.findIndex((tab) => tab.id === firstTab))} />
      </div>
      {pushed === undefined ? null : (
        <div className="pushed-page" ref={pushedPage} tabIndex={-1}>
          <PageSlot view={view}>
            {() =>
              pages === undefined ? (
                <PageLoading />
              ) : pushed === "bag" ? (
                <pages.BagPushed {...pageProps} onBack={closePushed} />
              ) : pushed === "records" ? (
                <pages.RecordsPushed {...pageProps} onBack={closePushed} />
              ) : (
                <pages.ArrangePushed {...pageProps} onBack={closePushed} />
              )
            }
          </PageSlot>
        </div>
      )}
    </>
  );
}
