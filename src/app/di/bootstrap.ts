import { AssetConfigStore } from "../../core/config/asset_config_store.ts";
import type { JsonObject } from "../../core/json/index.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import type { AppPlatform } from "../../core/contracts/app_platform.ts";
import { DualClockPolicy } from "../../core/contracts/trip.ts";
import { defaultLog } from "../../core/log.ts";
import type { LogSink } from "../../core/log.ts";
import { DEFAULT_MAX_TRIP_AGE_MS, Reconciler } from "../../core/reconcile/index.ts";
import { FileSaveStore, SaveCoordinator } from "../../core/save/index.ts";
import { TimerServiceImpl } from "../../core/timer/index.ts";
import { chooseClockPort } from "../../data/platform/clock_ports.ts";
import { NativeNotifyPort } from "../../data/platform/notify_port.ts";
import { resolveSaveDirectory } from "../../data/platform/save_directory.ts";
import { NativeWakelockPort } from "../../data/platform/wakelock_port.ts";
import { EconomySaveApplier } from "../../domain/economy/economy_save_applier.ts";
import { LootTables } from "../../domain/loot/loot_tables.ts";
import { stampSave } from "../../domain/sync/stamp.ts";
import { WorldConfig } from "../../domain/world/models/world_config.ts";
import { tripWeatherAt } from "../../domain/calendar/index.ts";
import { WorldRuntimeImpl } from "../../domain/world/world_runtime/world_runtime_impl.ts";
import { WorldApplier, WorldSaveApplier } from "../../domain/world/world_runtime/world_save_applier.ts";
import { AppStoreImpl } from "../app_store.ts";
import { SaveResourceWallet } from "../save_wallet.ts";
import { newDeviceId } from "../device_id.ts";
import { AppUiActionsImpl } from "../ui_actions.ts";

export type { AppPlatform };

/** The running system: the save coordinator, the app store and the UI actions. */
export class AppServices {
  readonly coordinator: SaveCoordinator;
  readonly appStore: AppStoreImpl;
  readonly uiActions: AppUiActionsImpl;

  constructor(fields: {
    readonly coordinator: SaveCoordinator;
    readonly appStore: AppStoreImpl;
    readonly uiActions: AppUiActionsImpl;
  }) {
    this.coordinator = fields.coordinator;
    this.appStore = fields.appStore;
    this.uiActions = fields.uiActions;
  }

  /** Stops the app store, then closes the coordinator once every queued write is on disk. */
  async dispose(): Promise<void> {
    await this.appStore.dispose();
    await this.coordinator.dispose();
  }
}

/**
 * Builds the whole service graph in a fixed order: clock, save directory, save, configuration,
 * world, loot, preferences, timer, reconciliation and the store's start, then the UI actions.
 * Damaged saves, bad tables and a missing host are absorbed (each with its log line); any other
 * failure fails the start with its error. A translation of the table texts, when given, replaces
 * their Chinese texts before anything reads the tables.
 */
export async function bootstrapAppServices(
  platform: AppPlatform,
  {
    tableTranslation,
    onSaveLoaded,
  }: {
    readonly tableTranslation?: Promise<JsonObject | undefined>;
    /** Told the save as soon as it is read, before the tables and the rest of the start. */
    readonly onSaveLoaded?: (save: SaveFile) => void;
  } = {},
): Promise<AppServices> {
  const { channel, fs, assets } = platform;
  const log = platform.log ?? defaultLog;
  const nowMs = platform.nowMs ?? (() => Date.now());

  // The configuration files are requested now, so they arrive while the save loads; they are
  // checked, and their lines logged, once the save is in.
  const configStore = new AssetConfigStore({
    loader: assets,
    log,
    schemaCache: new Map(),
  });
  configStore.prefetch();

  const clock = await chooseClockPort(channel, log, nowMs);
  const dir = await resolveSaveDirectory(channel, fs, log);
  const store = new FileSaveStore({ fs, dir, log });
  const coordinator = new SaveCoordinator({
    store,
    log,
    nowMs: () => Math.floor(nowMs()),
    stamp: (save) => stampSave(save, newDeviceId),
  });
  await coordinator.load();
  onSaveLoaded?.(coordinator.current);
  log(`save: 存档位置 ${dir}`);

  const loaded = await configStore.loadBundled();
  // Another language than Chinese comes with the translation of the tables' texts.
  const translation = await tableTranslation;
  const config =
    translation === undefined ? loaded : (await import("../../core/config/table_translation.ts")).translateConfig(loaded, translation, log);
  if (config.report.usedFallback) log(`config: 存在回退表 → ${config.report.fallbackTables.join(", ")}`);

  const wallet = new SaveResourceWallet({ coordinator });
  const worldConfig = WorldConfig.fromConfig(config);
  const world = new WorldRuntimeImpl({
    config,
    worldConfig,
    wallet,
    ...(platform.visitorRandom === undefined ? {} : { random: platform.visitorRandom }),
  });
  world.hydrate(coordinator.current.sectionMap("world"));
  log(`world: hydrate houseLevel=${world.state.houseLevel} residents=${world.state.residents.length}`);

  // The loot engine runs only when a trip comes home: its code loads while a trip runs.
  const lootEngine = () =>
    import("../../domain/loot/loot_engine.ts").then(({ lootEngineFromSaveWithStory }) =>
      lootEngineFromSaveWithStory(
        config,
        () => coordinator.current,
        (totalFocusMinutes, storybookNode) => world.evaluate(totalFocusMinutes, storybookNode),
      ),
    );
  const appliers = [
    new EconomySaveApplier({ tables: LootTables.fromConfig(config) }),
    new WorldApplier({ inner: new WorldSaveApplier({ runtime: world }) }),
  ];

  if (!coordinator.current.sectionMap("prefs").has("notifyEnabled")) {
    await coordinator.update((save) => {
      const prefs = save.sectionMap("prefs");
      prefs.set("notifyEnabled", true);
      return save.withSection("prefs", prefs);
    });
    log("prefs: notifyEnabled 缺省补 true");
  }

  const timer = new TimerServiceImpl({
    clock,
    coordinator,
    policy: new DualClockPolicy({ toleranceMs: 2000 }),
    weatherAt: (startWallMs) => tripWeatherAt(config, new Date(startWallMs)),
  });
  const reconciler = new Reconciler({ clock, coordinator, maxAgeMs: DEFAULT_MAX_TRIP_AGE_MS, log });
  const appStore = new AppStoreImpl({
    coordinator,
    config,
    timer,
    reconciler,
    notify: new NativeNotifyPort({ channel }),
    wakelock: new NativeWakelockPort({ channel }),
    lootEngine,
    appliers,
    nowMs,
    log,
    ...(platform.targetSignal === undefined ? {} : { targetSignal: platform.targetSignal }),
    ...(platform.localNow === undefined ? {} : { localNow: platform.localNow }),
    ...(platform.setInterval === undefined ? {} : { setInterval: platform.setInterval }),
    ...(platform.clearInterval === undefined ? {} : { clearInterval: platform.clearInterval }),
    ...(platform.random === undefined ? {} : { random: platform.random }),
  });
  try {
    await appStore.init();
  } catch (error) {
    // The start has failed; stop what already runs and keep what was written.
    await appStore.dispose();
    await coordinator.dispose();
    throw error;
  }

  const uiActions = new AppUiActionsImpl({
    coordinator,
    config,
    world,
    wallet,
    store,
    log,
    newDeviceId,
    notify: new NativeNotifyPort({ channel }),
    ...(platform.targetSignal === undefined ? {} : { breakSignal: platform.targetSignal }),
  });
  return new AppServices({ coordinator, appStore, uiActions });
}
