/*
 * Connects the pages behind the house page to the app: view models go in as props, and what the
 * user does comes back as calls on `uiActions`. View models are computed during render from `view`
 * and the current clock, so nothing here refreshes them between renders. Handlers mostly pass
 * through `guard`, and some wait for the action's result and turn it into a toast. Lasting data
 * stays in the save; the component state here is the period picked on the records page, and the
 * module keeps one cache of break watchers.
 */
import { useContext, useState } from "react";
import type { AppViewState } from "../../core/contracts/app_store.ts";
import type { ArrangeChange } from "../../core/contracts/arrange.ts";
import type { AppUiActions, BreakPhase } from "../../core/contracts/ui_actions.ts";
import { dayPartOf, festivalIdOn, seasonOf, tripWeatherAt } from "../../domain/calendar/index.ts";
import { dailyGoalOfPrefs } from "../../domain/goal/index.ts";
import { FEEDBACK_ADDRESS } from "../../data/platform/build_settings.ts";
import { ArrangePage } from "../pages/arrange_page.tsx";
import { BagPage } from "../pages/bag_page.tsx";
import { CatalogPage } from "../pages/catalog_page.tsx";
import { SettingsPage } from "../pages/settings/settings_page.tsx";
import { BackupSection } from "../pages/settings/backup_section.tsx";
import { SyncGroup } from "../pages/settings/sync_group.tsx";
import { PushedBar } from "../pages/pushed_bar.tsx";
import "../pages/settings/settings_page.css";
import type { AppUpdateOffer } from "../pages/settings/index.ts";
import { RecordsPage } from "../pages/records_page.tsx";
import { RestCard } from "../pages/rest_card.tsx";
import { WeekCardButton } from "../pages/week_card_button.tsx";
import { breakMinutesOfPrefs, breakPhaseAt, lastTripStartOf, restBreakOf } from "../../domain/rest/rest_break.ts";
import { CAT_ASSET_PATH } from "../../paint/pixel_asset_names.ts";
import { ShopPage } from "../pages/shop_page.tsx";
import type { PeriodKind } from "../../domain/records/period_figures.ts";
import { themeChoiceOf } from "../theme/color_scheme.ts";
import type { ThemeChoice } from "../theme/color_scheme.ts";
import { backupReminderOfSave, importPreviewOf, mergePreviewOf } from "../view_models/backup_view.ts";
import { buildFocusHistory, tripLogOf } from "../view_models/focus_history.ts";
// The daily goal reads the per-day record, whose code the first screen does without: its card
// on the house page comes with these pages.
export { buildGoalView } from "../view_models/goal_view.ts";
// Straight from their files, so that they come with these pages and not with the first screen.
import { buildArrangeView } from "../view_models/arrange_view.ts";
import { buildBagView } from "../view_models/bag_view.ts";
import { buildCatalogView } from "../view_models/catalog_view.ts";
import { lootTablesOf } from "../view_models/loot_tables_of.ts";
import { tripsCsvFileNameOf, tripsCsvOfSave, weekCardFileNameOf } from "../view_models/records_export.ts";
import { buildRecordsView } from "../view_models/records_view.ts";
import { buildShopView, purchaseMessageOf } from "../view_models/shop_view.ts";
import { settingsSwitchesOf } from "./settings_view.ts";
import { SyncContext } from "./sync_context.ts";
import type { ShowToast } from "./toast.tsx";
import type { Guard } from "./use_guard.ts";
import { textsOf } from "../i18n/index.ts";
import { arrangeZh } from "../i18n/zh/arrange.ts";
import { recordsZh } from "../i18n/zh/records.ts";
import { settingsZh } from "../i18n/zh/settings.ts";

const arrangeText = textsOf("arrange", arrangeZh);
const recordsText = textsOf("records", recordsZh);

// The pages behind the house page (the codex, the shop, the settings, the bag and the arranging
// view), each built from the view state. A file of its own, loaded after the first screen is up.

/** What every one of these pages is built from. */
export interface SecondaryPageProps {
  readonly view: AppViewState;
  readonly uiActions: AppUiActions;
  /**
   * Takes an action and gives back the callback handed to the page, which receives the action's
   * own arguments. The optional second argument is a name, and related handlers such as the two
   * arranging ones pass the same name.
   */
  readonly guard: Guard;
  readonly toast: ShowToast;
}

/**
 * The focus history needs the configured hour at which a day rolls over as well as the current
 * time, because a trip shortly after midnight can still belong to the day before.
 */
export function CodexTab({ view, uiActions }: SecondaryPageProps) {
  return (
    <CatalogPage
      view={buildCatalogView(view, uiActions)}
      history={buildFocusHistory(tripLogOf(view.save), lootTablesOf(view.config).dayResetHour, Date.now())}
    />
  );
}

export function ShopTab({ view, uiActions, guard, toast }: SecondaryPageProps) {
  const shop = buildShopView(view);
  // The handler closes over the `shop` of its own render, so the item's name is still found after
  // the purchase even if the item has since left the shop. An id that is not listed is shown as it
  // is.
  const onBuy = guard(async (id: string) => {
    const result = await uiActions.buy(id);
    toast(purchaseMessageOf(result, shop.items.find((item) => item.itemId === id)?.name ?? id));
  }, "buy");
  return <ShopPage view={shop} onBuy={onBuy} />;
}

/**
 * The setters return the action's result to the page instead of handling it here, which is what
 * lets the page report a failed save. The CSV is built when the user asks for it, not on every
 * render, and its name takes the time of that moment.
 */
export function SettingsTab({ view, uiActions, guard, update }: SecondaryPageProps & { readonly update: AppUpdateOffer }) {
  const sync = useContext(SyncContext);
  return (
    <SettingsPage
      sync={sync}
      view={settingsSwitchesOf(view.save)}
      // Not guarded: the page says itself that a switch was not saved.
      onReducedMotion={(on: boolean) => uiActions.setReducedMotion(on)}
      theme={themeChoiceOf(view.save.sectionMap("prefs").get("theme"))}
      onTheme={(choice: ThemeChoice) => uiActions.setTheme(choice)}
      dailyGoal={dailyGoalOfPrefs(view.save.sectionMap("prefs"))}
      onDailyGoal={(minutes: number | undefined) => uiActions.setDailyGoal(minutes)}
      onFocusScene={(on: boolean) => uiActions.setFocusScene(on)}
      onScreenOn={(on: boolean) => uiActions.setScreenOn(on)}
      onNotify={(on: boolean) => uiActions.setNotifyEnabled(on)}
      onAmbientSound={(on: boolean) => uiActions.setAmbientSound(on)}
      onExport={() => uiActions.exportSave()}
      onExportCsv={() => ({ name: tripsCsvFileNameOf(Date.now()), text: tripsCsvOfSave(view.save, view.config) })}
      onPreviewImport={(text: string) => {
        // Reading a backup is synchronous and gives undefined when there is nothing to preview;
        // that undefined is passed on to the page. The preview compares the backup with the
        // current save, and the import itself is a separate call that takes the same text again.
        const backup = uiActions.readBackup(text);
        return backup === undefined ? undefined : importPreviewOf(backup, view.save);
      }}
      onImport={(text: string) => uiActions.importBackup(text)}
      onPreviewMerge={async (text: string) => {
        // A merge has a third side, so its preview needs the backup, the current save and the
        // merged result. Unlike the import preview it has to be awaited. `onMerge` later starts
        // from the text again, not from this preview.
        const preview = await uiActions.previewMerge(text);
        return preview === undefined ? undefined : mergePreviewOf(preview.backup, view.save, preview.merged);
      }}
      onMerge={(text: string) => uiActions.mergeBackup(text)}
      onBackedUp={guard(() => uiActions.markBackedUp())}
      backupReminder={backupReminderOfSave(view.save, Date.now())}
      update={update}
      feedbackAddress={FEEDBACK_ADDRESS}
    />
  );
}


/**
 * The join page's words live in the settings table under `join.`, so no table of its own is
 * needed.
 */
const joinWords = textsOf("settings", settingsZh);

/** Bringing the cat over from another device, from the first screen: 从文件合并 and the 同步 group. */
export function JoinPage({ view, uiActions, onBack }: Pick<SecondaryPageProps, "view" | "uiActions"> & { readonly onBack: () => void }) {
  // The sync group depends on this context: when it is undefined, the page offers the file merge
  // alone.
  const sync = useContext(SyncContext);
  return (
    <main className="settings-page join-page">
      <PushedBar title={joinWords("join.title")} onBack={onBack} />
      <p className="muted-text">{joinWords("join.intro")}</p>
      <BackupSection
        mergeOnly
        onExport={() => uiActions.exportSave()}
        onPreviewImport={() => undefined}
        onImport={(text: string) => uiActions.importBackup(text)}
        onPreviewMerge={async (text: string) => {
          // Same steps as the merge preview in `SettingsTab`. The import preview above answers
          // undefined because this page is merge-only.
          const preview = await uiActions.previewMerge(text);
          return preview === undefined ? undefined : mergePreviewOf(preview.backup, view.save, preview.merged);
        }}
        onMerge={(text: string) => uiActions.mergeBackup(text)}
      />
      {sync === undefined ? null : <SyncGroup sync={sync} />}
    </main>
  );
}

/**
 * The component keeps no copy of what is packed: a toggle goes to the save through `toggleRowKit`,
 * and the bag view is built again from the next `view` passed in.
 */
export function BagPushed({ view, uiActions, guard, onBack }: SecondaryPageProps & { readonly onBack: () => void }) {
  return <BagPage view={buildBagView(view)} onToggle={guard((id: string) => uiActions.toggleRowKit(id))} onBack={onBack} />;
}

/**
 * Season, festival, part of day and weather describe the moment of the render. There is no timer
 * here, so a page left open keeps them until something renders it again.
 */
export function ArrangePushed({ view, uiActions, guard, toast, onBack }: SecondaryPageProps & { readonly onBack: () => void }) {
  return (
    <ArrangePage
      view={buildArrangeView(view)}
      onArrange={guard(async (change: ArrangeChange) => {
        // Success is silent here; a refusal is explained. The reason becomes part of the text key,
        // so every reason other than "ok" needs a `refusal.` entry in the arrange texts.
        const result = await uiActions.arrange(change);
        if (result.reason !== "ok") toast(arrangeText(`refusal.${result.reason}`));
      }, "arrange")}
      onArrangeBest={guard(async () => {
        // Comfort before and after fill the message, so going from 12 to 15 is announced with from
        // 12 and to 15. When the result is not ok, the toast says `bestDone` instead.
        const result = await uiActions.arrangeBest();
        toast(result.ok ? arrangeText("arranged", { from: result.comfortBefore, to: result.comfort }) : arrangeText("bestDone"));
      }, "arrange")}
      season={seasonOf(new Date())}
      festival={festivalIdOn(view.config, new Date())}
      dayPart={dayPartOf(new Date())}
      weather={tripWeatherAt(view.config, new Date())}
      onTradeIn={guard(async (itemId: string, count: number) => {
        // "ok" maps to `tradeIn.done`, and another reason is appended to `tradeIn.` as it stands,
        // so a new reason needs a text of that name. The oil figure is passed in both cases.
        const result = await uiActions.tradeIn(itemId, count);
        toast(arrangeText(result.reason === "ok" ? "tradeIn.done" : `tradeIn.${result.reason}`, { oil: result.oil }));
      }, "trade-in")}
      onBack={onBack}
    />
  );
}

export function RecordsPushed({ view, onBack }: SecondaryPageProps & { readonly onBack: () => void }) {
  const [kind, setKind] = useState<PeriodKind>("week");
  // Zero is the current period and negative numbers go back. `onOffset` caps the value with
  // Math.min(0, next), so a request for 1 stays at 0 while -2 is kept, and no future period can be
  // opened.
  const [offset, setOffset] = useState(0);
  // Read once so that the figures, the card's season and its file name agree, even when the render
  // falls on the edge of a day.
  const now = Date.now();
  const records = buildRecordsView(view.save, lootTablesOf(view.config).dayResetHour, now, kind, offset);
  const world = view.save.sectionMap("world");
  // Values in a save section are not typed, so both are checked before use: a name that is not a
  // string becomes empty, and a level that is not a number becomes 1.
  const catName = world.get("catName");
  const level = world.get("houseLevel");
  return (
    <RecordsPage
      view={records}
      extra={
        records.card === undefined ? undefined : (
          <WeekCardButton
            texts={{ ...records.card, title: recordsText("card.title", { name: typeof catName === "string" ? catName : "" }) }}
            houseLevel={typeof level === "number" ? level : 1}
            season={seasonOf(new Date(now))}
            fileName={weekCardFileNameOf(now)}
          />
        )
      }
      onKind={(next: PeriodKind) => {
        // The offset counts periods of the current kind. Without the reset to 0, someone three
        // weeks back who switches kind would land three of the new periods back.
        setKind(next);
        setOffset(0);
      }}
      onOffset={(next: number) => setOffset(Math.min(0, next))}
      onBack={onBack}
    />
  );
}

/** The break card of the house page, from the prefs and the break's own actions. */
export function RestSlot({
  view,
  uiActions,
  guard,
  offer,
  onOfferDone,
  onDepart,
}: SecondaryPageProps & { readonly offer: boolean; readonly onOfferDone: () => void; readonly onDepart: () => Promise<void> }) {
  const prefs = view.save.sectionMap("prefs");
  const catName = view.save.sectionMap("world").get("catName");
  // Undefined means there is no break to show, and the card then gets no phase. Otherwise the
  // phase is worked out for the moment of this render, and `watch` gives the card a way to ask for
  // later ones.
  const rest = restBreakOf(prefs, lastTripStartOf(view.save));
  return (
    <RestCard
      catName={typeof catName === "string" ? catName : ""}
      catSprite={CAT_ASSET_PATH}
      offer={offer}
      minutes={breakMinutesOfPrefs(prefs)}
      onStart={guard(async (minutes: number) => {
        // The offer is closed after the break has started. If starting it throws, `onOfferDone` is
        // not reached and the offer stays. Skipping closes the offer directly, without an action.
        await uiActions.startBreak(minutes);
        onOfferDone();
      }, "break")}
      onSkip={onOfferDone}
      onEnd={guard(() => uiActions.endBreak(), "break")}
      onDepart={onDepart}
      watch={watchOf(uiActions)}
      phase={rest === undefined ? undefined : breakPhaseAt(rest, Date.now())}
    />
  );
}

// One watch function per actions object, so the card's timer is not restarted on every render.
const watches = new WeakMap<AppUiActions, () => Promise<BreakPhase | undefined>>();

/**
 * Returns the same function for the same actions object, creating it on first use. The stored
 * function refers to its own key, but a WeakMap entry does not keep its key alive, so a discarded
 * actions object can still be collected.
 */
function watchOf(uiActions: AppUiActions): () => Promise<BreakPhase | undefined> {
  let watch = watches.get(uiActions);
  if (watch === undefined) {
    // Wrapped in an arrow so that `watchBreak` is called on its object; handing over the bare
    // method would lose `this`.
    watch = () => uiActions.watchBreak();
    watches.set(uiActions, watch);
  }
  return watch;
}
