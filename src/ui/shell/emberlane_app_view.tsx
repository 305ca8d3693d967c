import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import type { AppStore } from "../../core/contracts/app_store.ts";
import type { SettlementOutcome } from "../../core/contracts/settlement.ts";
import type { AppUiActions } from "../../core/contracts/ui_actions.ts";
import { catNameOf, CAT_SPRITE } from "./cat.ts";
import { FocusPage } from "../pages/focus_page.tsx";
import { festivalGreetingOn, festivalIdOn } from "../../domain/calendar/index.ts";
import { OnboardNamePage } from "../pages/onboard_name_page.tsx";
import { appUpdate } from "../../data/platform/app_update.ts";
import { browserSoundPlatform } from "../../data/platform/sound_platform.ts";
import type { SoundPlatform } from "../../data/platform/sound_platform.ts";
import { ambientSoundOfPrefs, ambientVolumeOfPrefs } from "../../core/timer/trip_target.ts";
import { buildFocusView } from "../view_models/focus_view.ts";
import { AmbientSound, preloadAmbientSynthesis } from "./ambient_sound.ts";
import { lootTablesOf } from "../view_models/loot_tables_of.ts";
import type { AppUpdateSignal } from "../../data/platform/app_update.ts";
import { _MainShell } from "./main_shell.tsx";
import type { ShellTabId } from "./main_shell.tsx";
import { PageErrorBoundary } from "./page_error_boundary.tsx";
import type { PageErrorAction } from "./page_error_boundary.tsx";
import { useSystemReducedMotion } from "./reduced_motion.ts";
import { PageLoading, preloadSecondaryPages, preloadSettleScreens, useSecondaryPages, useSettleScreens } from "./lazy_pages.tsx";
import { ToastProvider } from "./toast.tsx";
import { useGuard } from "./use_guard.ts";
import { usePixelAssetStore } from "../components/pixel_asset_store_context.ts";
import { itemIconsOf } from "../view_models/names.ts";
import { browserIdleScheduler, warmSpritesWhenIdle } from "./warm_sprites.ts";
import { preloadFocusScene } from "../components/focus_scene/lazy_focus_scene.tsx";
import "../theme/index.ts";
import { ColorSchemeContext, applyColorScheme, resolveScheme, themeChoiceOf, useSystemPrefersDark } from "../theme/color_scheme.ts";
import type { ColorScheme, ThemeChoice } from "../theme/color_scheme.ts";
import { SyncContext } from "./sync_context.ts";
import { useSyncService } from "./sync_loader.ts";
import { takeLaunchShortcut } from "../../data/platform/launch_shortcut.ts";
import "./shell.css";
import { textsOf } from "../i18n/index.ts";
import { commonZh } from "../i18n/zh/common.ts";

const text = textsOf("common", commonZh);

export interface EmberlaneAppViewProps {
  readonly appStore: AppStore;
  readonly uiActions: AppUiActions;
  readonly title: string;
  /** Whether a new version waits; by default the page's service worker state. */
  readonly update?: AppUpdateSignal;
  /** Where a trip's ambient sound plays; by default the page's sound output and media controls. */
  readonly sound?: SoundPlatform;
  /** Keeps a copy of the theme choice for the next start's first pages. */
  readonly rememberTheme?: (choice: ThemeChoice) => void;
}

/** The running app: its frame (theme, title, toasts) around the screen router. */
export function EmberlaneAppView({ appStore, uiActions, title, update = appUpdate, sound, rememberTheme }: EmberlaneAppViewProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <div className="app-frame">
      <ToastProvider>
        <_AppRoot appStore={appStore} uiActions={uiActions} update={update} sound={sound} rememberTheme={rememberTheme} />
      </ToastProvider>
    </div>
  );
}

/**
 * Chooses the screen for every view state the store publishes: onboarding while the cat has no
 * name (also during a trip), the focus page while a trip runs, the settlement until the user has
 * acknowledged that very outcome, and otherwise the main shell.
 */
export function _AppRoot({
  appStore,
  uiActions,
  update,
  sound,
  rememberTheme,
}: {
  appStore: AppStore;
  uiActions: AppUiActions;
  update: AppUpdateSignal;
  sound?: SoundPlatform | undefined;
  rememberTheme?: ((choice: ThemeChoice) => void) | undefined;
}) {
  const subscribe = useCallback((onChange: () => void) => appStore.state.subscribe(() => onChange()), [appStore]);
  // The store remembers every state it publishes as `current` before announcing it.
  const view = useSyncExternalStore(subscribe, () => appStore.current);
  const [acknowledged, setAcknowledged] = useState<SettlementOutcome | undefined>(undefined);
  // The tab the shell opens on when it is built anew; the settle page's shop link sets it.
  const [firstTab, setFirstTab] = useState<ShellTabId>("nav_house");
  // "歇一会" is offered once, on the house page right after "收进屋里" of a trip that counted.
  const [breakOffered, setBreakOffered] = useState(false);
  // A home-screen shortcut: read once, as the app opens.
  const [launch] = useState(takeLaunchShortcut);
  const [recordsAsked, setRecordsAsked] = useState(launch?.kind === "records");
  useEffect(() => {
    // A departure shortcut chooses its target for the next trip and leaves 出发 to the user; with
    // a trip running, the app simply shows that trip.
    if (launch?.kind === "depart" && appStore.current.activeTrip === undefined) {
      void guard(() => uiActions.setTargetMinutes(launch.minutes))();
    }
  }, []);
  const systemReduced = useSystemReducedMotion();
  const guard = useGuard();
  // One player for the whole run, so a trip's sound outlives nothing but its own focus page.
  const [player] = useState(() => new AmbientSound(sound ?? browserSoundPlatform()));
  // The sound ends with the trip, in the same commit that takes the focus page away.
  const tripRunning = view.activeTrip !== undefined;
  useLayoutEffect(() => {
    if (!tripRunning) player.stop();
  }, [player, tripRunning]);
  const scheme = useAppliedTheme(themeChoiceOf(view.save.sectionMap("prefs").get("theme")), rememberTheme);

  // The loot of a return is drawn from these; read in idle time, they show in the reveal's first frame.
  const store = usePixelAssetStore();
  const config = view.config;
  useEffect(() => (store === undefined ? undefined : warmSpritesWhenIdle(store, itemIconsOf(config))), [store, config]);
  // The street scene's code and the sound's synthesis, each in its own file, are fetched in an idle
  // moment before a trip needs them.
  useEffect(
    () =>
      browserIdleScheduler()?.(() => {
        void preloadFocusScene().catch(() => {});
        void preloadAmbientSynthesis().catch(() => {});
      }),
    [],
  );

  const sync = useSyncService(appStore, uiActions);
  // A new device bringing its cat over from another one instead of adopting a second.
  const [joining, setJoining] = useState(false);
  const pages = useSecondaryPages();

  // The settlement's code: fetched at once while a trip runs or an outcome waits to be shown,
  // else in an idle moment, together with the store's loot engine (a trip started offline must
  // still come home); a failed fetch is tried again a second later while it is needed.
  const settleScreens = useSettleScreens();
  const settleNeeded = tripRunning || (view.lastOutcome !== undefined && view.lastOutcome !== acknowledged);
  useEffect(() => {
    if (settleScreens !== undefined) return undefined;
    if (!settleNeeded) {
      return browserIdleScheduler()?.(() => {
        void preloadSettleScreens().catch(() => {});
        void appStore.preloadSettlement?.().catch(() => {});
      });
    }
    let retry: ReturnType<typeof setTimeout> | undefined;
    let needed = true;
    const load = (): void => {
      preloadSettleScreens().catch(() => {
        if (needed) retry = setTimeout(load, 1000);
      });
    };
    load();
    return () => {
      needed = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [appStore, settleNeeded, settleScreens]);

  const catName = catNameOf(view.save);
  const reducedMotion = uiActions.reducedMotion() || systemReduced;
  const lastKey = useRef<string | undefined>(undefined);
  const moved = useRef(false);

  let key: string;
  let screen: ReactNode;
  let way: PageErrorAction | undefined;
  const trip = view.activeTrip;
  const outcome = view.lastOutcome;
  if (catName === "" && joining) {
    key = "join";
    screen =
      pages === undefined ? (
        <PageLoading />
      ) : (
        <pages.JoinPage view={view} uiActions={uiActions} onBack={() => setJoining(false)} />
      );
  } else if (catName === "") {
    key = "onboard";
    screen = (
      <OnboardNamePage
        onSubmit={guard((name: string) => uiActions.adopt(name))}
        catSprite={CAT_SPRITE}
        onJoin={() => {
          setJoining(true);
          void preloadSecondaryPages().catch(() => {});
        }}
      />
    );
  } else if (trip !== undefined) {
    key = "focus";
    way = { label: text("callHome"), run: () => void guard(() => appStore.returnHome())() };
    const prefs = view.save.sectionMap("prefs");
    screen = (
      <>
        <FocusPage
          startedAt={new Date(trip.startWallMs)}
          catName={catName}
          catSprite={CAT_SPRITE}
          onReturnHome={guard(() => appStore.returnHome())}
          onAbandon={guard(() => appStore.abort())}
          elapsedMs={view.elapsedMs}
          onTick={guard(() => appStore.tick())}
          reducedMotion={reducedMotion}
          showScene={uiActions.focusScene()}
          weather={trip.weather}
          festival={festivalIdOn(view.config, new Date())}
          greeting={festivalGreetingOn(view.config, new Date())}
          focus={buildFocusView(view, lootTablesOf(view.config))}
          sound={{
            player,
            wanted: ambientSoundOfPrefs(prefs),
            volume: ambientVolumeOfPrefs(prefs),
            onWanted: guard((on: boolean) => uiActions.setAmbientSound(on)),
            onVolume: guard((volume: number) => uiActions.setAmbientVolume(volume)),
          }}
        />
        {settleScreens === undefined ? null : <settleScreens.SettleRehearsal config={view.config} />}
      </>
    );
  } else if (outcome !== undefined && outcome !== acknowledged) {
    // A fresh settle host (its reveal and its visitor question) for every new outcome object.
    key = `settle${outcomeKey(outcome)}`;
    way = { label: text("backHome"), run: () => setAcknowledged(outcome) };
    screen =
      settleScreens === undefined ? (
        <PageLoading />
      ) : (
        <settleScreens._SettleHost
          view={view}
          outcome={outcome}
          uiActions={uiActions}
          reducedMotion={reducedMotion}
          onAcknowledge={() => {
            setFirstTab("nav_house");
            setBreakOffered(outcome.facts.elapsedMs >= 60_000);
            setAcknowledged(outcome);
          }}
          onOpenShop={() => {
            setFirstTab("nav_shop");
            setAcknowledged(outcome);
          }}
        />
      );
  } else {
    key = "shell";
    screen = (
      <_MainShell
        view={view}
        uiActions={uiActions}
        appStore={appStore}
        update={update}
        firstTab={firstTab}
        breakOffered={breakOffered}
        onBreakOfferDone={() => setBreakOffered(false)}
        openRecords={recordsAsked}
        onRecordsOpened={() => setRecordsAsked(false)}
      />
    );
  }

  if (lastKey.current !== key) {
    if (lastKey.current !== undefined) moved.current = true;
    lastKey.current = key;
  }
  return (
    <ColorSchemeContext.Provider value={scheme}>
      <SyncContext.Provider value={sync}>
        <_Screen key={key} focusOnShow={moved.current}>
          <PageErrorBoundary resetKey={view} action={way}>
            {screen}
          </PageErrorBoundary>
        </_Screen>
      </SyncContext.Provider>
    </ColorSchemeContext.Provider>
  );
}

/**
 * Puts the theme of the saved choice in force for the whole document (following the system's
 * preference when the choice is to), and hands the choice to `remember` whenever it changes.
 */
function useAppliedTheme(choice: ThemeChoice, remember: ((choice: ThemeChoice) => void) | undefined): ColorScheme {
  const scheme = resolveScheme(choice, useSystemPrefersDark());
  useLayoutEffect(() => applyColorScheme(scheme), [scheme]);
  useEffect(() => remember?.(choice), [choice, remember]);
  return scheme;
}

/**
 * One top-level screen. When the app moves to another screen, focus moves to the new screen's
 * start, so that keyboard and screen-reader users go on from its top instead of from a button
 * that has gone.
 */
function _Screen({ focusOnShow, children }: { focusOnShow: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Before the first paint of the new screen, so no frame shows focus on a button that has gone.
  // A screen whose page has already put the focus on its heading keeps it there.
  useLayoutEffect(() => {
    const screen = ref.current;
    if (focusOnShow && screen !== null && !screen.contains(document.activeElement)) screen.focus({ preventScroll: true });
  }, []);
  return (
    <div ref={ref} className="app-screen" tabIndex={-1}>
      {children}
    </div>
  );
}

const outcomeKeys = new WeakMap<SettlementOutcome, number>();
let nextOutcomeKey = 1;
function outcomeKey(outcome: SettlementOutcome): number {
  let key = outcomeKeys.get(outcome);
  if (key === undefined) {
    key = nextOutcomeKey++;
    outcomeKeys.set(outcome, key);
  }
  return key;
}
