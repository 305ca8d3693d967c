import { Broadcast } from "../core/broadcast.ts";
import type { Unsubscribe } from "../core/broadcast.ts";
import { AppViewState } from "../core/contracts/app_store.ts";
import type { AppStore, Subscribable } from "../core/contracts/app_store.ts";
import type { Config } from "../core/contracts/config_store.ts";
import { LootResult } from "../core/contracts/loot.ts";
import type { LootEngine, TripInputs } from "../core/contracts/loot.ts";
import type { NotifyPort, TargetSignalPort, WakelockPort } from "../core/contracts/ports.ts";
import type { ReconcileReport } from "../core/contracts/reconcile.ts";
import { SettlementOutcome } from "../core/contracts/settlement.ts";
import type { SaveApplier } from "../core/contracts/settlement.ts";
import type { TimerService } from "../core/contracts/timer_service.ts";
import { TripRecord } from "../core/contracts/trip.ts";
import type { TripFacts, TripSession } from "../core/contracts/trip.ts";
import { defaultLog } from "../core/log.ts";
import type { LogSink } from "../core/log.ts";
import type { SaveCoordinator } from "../core/save/save_coordinator.ts";
import type { SaveFile } from "../core/save/save_file.ts";
import { writeThenPublish } from "./write_then_publish.ts";
import { targetMinutesOfPrefs, targetReached } from "../core/timer/trip_target.ts";
import { buildTripInputs } from "../domain/loot/trip_inputs.ts";
import { LootTables } from "../domain/loot/loot_tables.ts";
import { tripTagOfPrefs } from "../domain/records/trip_tags.ts";
import { applySettlement, cryptoRandomUint32, appendTripRecord, defaultSeed, settleLogLine } from "./settlement.ts";
import type { RandomUint32 } from "./settlement.ts";
import type { CancelInterval, StartInterval } from "../core/contracts/app_platform.ts";

const MS_PER_MINUTE = 60000;

type DayRecorder = typeof import("./record_settled_trip.ts").recordSettledTrip;

/** Builds the bag and weather of a settlement from the save, the config and the local time. */
export type TripInputsBuilder = (save: SaveFile, config: Config, now: Date) => TripInputs;

export type { CancelInterval, StartInterval };

/** The collaborators of an `AppStoreImpl`; the optional ones default to the real platform. */
export interface AppStoreFields {
  readonly coordinator: Pick<SaveCoordinator, "current" | "update" | "changes">;
  readonly config: Config;
  readonly timer: TimerService;
  readonly reconciler: { reconcile(): Promise<ReconcileReport> };
  readonly notify: NotifyPort;
  readonly wakelock: WakelockPort;
  /** The chime and buzz when a trip reaches its target; none by default. */
  readonly targetSignal?: TargetSignalPort;
  /**
   * The loot engine, or a loader of its code: a loader is asked for while a trip runs, so the
   * return does not wait for it, and the settlement awaits it.
   */
  readonly lootEngine: LootEngine | (() => Promise<LootEngine>);
  /** In the order they fold a settlement into the save. */
  readonly appliers: readonly SaveApplier[];
  readonly tripInputs?: TripInputsBuilder;
  readonly tickIntervalMs?: number;
  readonly careAfterMinutes?: number;
  /** The seed of a settlement's loot; by default random per settlement. */
  readonly seed?: (facts: TripFacts) => number;
  /** The generator behind the default seed. */
  readonly random?: RandomUint32;
  /** The system wall clock in epoch milliseconds (the trip log's settle time). */
  readonly nowMs?: () => number;
  /** The local date and time (the season and time of day of a settlement). */
  readonly localNow?: () => Date;
  readonly setInterval?: StartInterval;
  readonly clearInterval?: CancelInterval;
  readonly log?: LogSink;
}

/** Whether two sessions are the same trip (a restored copy of a trip is still that trip). */
function sameTrip(a: TripSession | undefined, b: TripSession): boolean {
  return a !== undefined && a.startWallMs === b.startWallMs && a.startElapsedMs === b.startElapsedMs;
}

function prefEnabled(save: SaveFile, key: string): boolean {
  const prefs = save.section("prefs");
  return !(prefs instanceof Map && prefs.get(key) === false);
}

/**
 * Runs the trip lifecycle for the screens and publishes an `AppViewState` after every change,
 * including every save document the coordinator announces.
 */
export class AppStoreImpl implements AppStore {
  private readonly coordinator: AppStoreFields["coordinator"];
  private readonly config: Config;
  private readonly timer: TimerService;
  private readonly reconciler: AppStoreFields["reconciler"];
  private readonly notify: NotifyPort;
  private readonly wakelock: WakelockPort;
  private readonly targetSignal: TargetSignalPort | undefined;
  private readonly lootEngineLoader: () => Promise<LootEngine>;
  private lootEngineLoad: Promise<LootEngine> | undefined;
  private readonly appliers: readonly SaveApplier[];
  private readonly tripInputs: TripInputsBuilder;
  private readonly tickIntervalMs: number;
  private readonly careAfterMinutes: number;
  private readonly seed: (facts: TripFacts) => number;
  private readonly nowMs: () => number;
  private readonly localNow: () => Date;
  private readonly startInterval: StartInterval;
  private readonly cancelInterval: CancelInterval;
  private readonly log: LogSink;

  private readonly channel = new Broadcast<AppViewState>();
  private readonly saveSubscription: Unsubscribe;
  private last: AppViewState | undefined = undefined;
  private ticker: { handle: unknown } | undefined = undefined;
  private elapsedMs = 0;
  private disposed = false;
  private lastOutcome: SettlementOutcome | undefined = undefined;
  // Held from the check to the end of a care reminder, so an overlapping tick cannot send a second.
  private careSending = false;
  // The trip whose reminder was shown. The save's flag is what survives a restart, but a flag
  // that could not be written (a full phone), or a save that has lost the running trip (an
  // import), keeps no flag, and every tick would send the reminder again.
  private careSentFor: TripSession | undefined = undefined;
  // The target's signal, like the reminder, goes once per trip. It sounds only for a trip this run
  // has seen below its target: a trip already past it when the app opens (a reload, a reopen) gets
  // its flag without a chime, since the user is looking at the page that says so.
  private targetSending = false;
  private targetSentFor: TripSession | undefined = undefined;
  private targetBelowSeen: TripSession | undefined = undefined;
  // Departures, aborts and returns run one after another; each judges the trip when its turn comes.
  private lifecycle: Promise<void> = Promise.resolve();
  // A return home asked for while one is under way (a double tap) shares its outcome.
  private returning: Promise<SettlementOutcome> | undefined = undefined;
  // While a settlement is written, its save change is not published on its own: that view would
  // have no trip and no outcome yet, so the screens would build the house page for one commit
  // only to replace it with the settlement. The return publishes once the outcome is known.
  private settling = false;
  private heldBack = false;

  constructor(fields: AppStoreFields) {
    this.coordinator = fields.coordinator;
    this.config = fields.config;
    this.timer = fields.timer;
    this.reconciler = fields.reconciler;
    this.notify = fields.notify;
    this.wakelock = fields.wakelock;
    this.targetSignal = fields.targetSignal;
    const lootEngine = fields.lootEngine;
    this.lootEngineLoader = typeof lootEngine === "function" ? lootEngine : () => Promise.resolve(lootEngine);
    this.appliers = [...fields.appliers];
    this.tripInputs = fields.tripInputs ?? buildTripInputs;
    this.tickIntervalMs = fields.tickIntervalMs ?? 1000;
    this.careAfterMinutes = fields.careAfterMinutes ?? 120;
    const random = fields.random ?? cryptoRandomUint32;
    this.seed = fields.seed ?? ((facts) => defaultSeed(facts, random));
    this.nowMs = fields.nowMs ?? (() => Date.now());
    this.localNow = fields.localNow ?? (() => new Date());
    this.startInterval = fields.setInterval ?? ((callback, intervalMs) => globalThis.setInterval(callback, intervalMs));
    this.cancelInterval =
      fields.clearInterval ?? ((handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>));
    this.log = fields.log ?? defaultLog;
    this.saveSubscription = this.coordinator.changes.subscribe(() => {
      if (this.settling) this.heldBack = true;
      else this._emit();
    });
  }

  get current(): AppViewState {
    if (this.last === undefined) this.last = this._buildView();
    return this.last;
  }

  get state(): Subscribable<AppViewState> {
    return this.channel;
  }

  /** Whether the one-second ticker runs. */
  get tickerRunning(): boolean {
    return this.ticker !== undefined;
  }

  async init(): Promise<void> {
    await this.timer.restore();
    const report = await this.reconciler.reconcile();
    this.log(`init: 对账 ${report.action} —— ${report.message}`);
    if (report.action === "rebased") await this.timer.restore();
    if (report.action === "expired") await this.returnHome();
    if (this.timer.activeTrip !== undefined) this._startTicker();
    this._emit();
  }

  depart(): Promise<TripSession> {
    return this._inTurn(async () => {
      const prefs = this.coordinator.current.sectionMap("prefs");
      const trip = await this.timer.depart({ targetMinutes: targetMinutesOfPrefs(prefs), tag: tripTagOfPrefs(prefs) });
      // Fetched while the trip runs, so the return home does not wait for it.
      void this._dayRecorder();
      // Every departure asks; the answer is not used. A permission prompt stays open for as long
      // as the user leaves it, so the departure does not wait for it: a return home or an abort
      // queued behind the departure would hang until the prompt was answered.
      this.notify.ensurePermission().then(
        () => {},
        (error: unknown) => this.log(`depart: 通知权限申请失败 —— ${String(error)}`),
      );
      if (prefEnabled(this.coordinator.current, "keepScreenOn")) {
        try {
          await this.wakelock.enable();
        } catch (error) {
          this.log(`depart: 屏幕常亮开启失败 —— ${String(error)}`);
        }
      }
      this._startTicker();
      this._emit();
      return trip;
    });
  }

  async tick(): Promise<void> {
    const trip = this.timer.activeTrip;
    if (trip === undefined) {
      if (this.elapsedMs !== 0) this.elapsedMs = 0;
      return;
    }
    const elapsedMs = await this.timer.elapsedMs();
    // The trip ended (or another began) while the clocks were read: this reading is stale.
    if (this.timer.activeTrip !== trip) return;
    this.elapsedMs = elapsedMs;
    const minutes = Math.floor(elapsedMs / MS_PER_MINUTE);
    const careNotified = this.coordinator.current.activeTrip?.careNotified ?? false;
    if (
      minutes >= this.careAfterMinutes &&
      !careNotified &&
      !this.careSending &&
      !sameTrip(this.careSentFor, trip) &&
      prefEnabled(this.coordinator.current, "notifyEnabled")
    ) {
      this.careSending = true;
      try {
        await this.notify.showCareReminder(minutes);
        // Shown is shown: a flag that cannot be written (a full phone) must not post it again.
        this.careSentFor = trip;
        await this.coordinator.update((save) =>
          save.activeTrip === undefined ? save : save.withActiveTrip(save.activeTrip.copyWith({ careNotified: true })),
        );
        this.log(`tick: 已发送 ${this.careAfterMinutes} 分钟关怀提醒`);
      } catch (error) {
        this.log(`tick: 关怀提醒失败 —— ${String(error)}`);
      } finally {
        this.careSending = false;
      }
    }
    await this._signalTarget(trip, elapsedMs);
    this._emit();
  }

  /**
   * Gives the signal of a reached target once per trip: the chime and buzz, then (with
   * notifications on) the notice for a user who is not looking, then the trip's flag in the save.
   * A failing signal is logged and does not keep the flag from being written, so it never repeats.
   */
  private async _signalTarget(trip: TripSession, elapsedMs: number): Promise<void> {
    const target = trip.targetMinutes;
    if (target === undefined) return;
    if (!targetReached(trip, elapsedMs)) {
      this.targetBelowSeen = trip;
      return;
    }
    if (this.targetSending || this.targetSentFor === trip) return;
    if (this.coordinator.current.activeTrip?.targetSignaled === true) return;
    this.targetSending = true;
    // Remembered before anything is tried: a failed save write must not make the next tick chime again.
    this.targetSentFor = trip;
    try {
      if (this.targetBelowSeen === trip) {
        try {
          await this.targetSignal?.signal();
        } catch (error) {
          this.log(`tick: 目标提示音失败 —— ${String(error)}`);
        }
        if (prefEnabled(this.coordinator.current, "notifyEnabled")) {
          try {
            await this.notify.showTargetReached(target);
          } catch (error) {
            this.log(`tick: 目标通知失败 —— ${String(error)}`);
          }
        }
      }
      await this.coordinator.update((save) =>
        save.activeTrip === undefined ? save : save.withActiveTrip(save.activeTrip.copyWith({ targetSignaled: true })),
      );
      this.log(`tick: 已走满 ${target} 分钟目标`);
    } catch (error) {
      this.log(`tick: 目标记录失败 —— ${String(error)}`);
    } finally {
      this.targetSending = false;
    }
  }

  abort(): Promise<TripFacts> {
    return this._inTurn(async () => {
      const facts = await this.timer.finish();
      this._stopTicker();
      this.elapsedMs = 0;
      await this._releaseWakelock();
      this._emit();
      return facts;
    });
  }

  returnHome(): Promise<SettlementOutcome> {
    if (this.returning !== undefined) return this.returning;
    const returning = this._inTurn(() => this._returnHome());
    this.returning = returning;
    const clear = (): void => {
      if (this.returning === returning) this.returning = undefined;
    };
    returning.then(clear, clear);
    return returning;
  }

  /**
   * Stops the ticker, lets a departure, abort or return already under way finish (so its save
   * updates are queued before the coordinator is closed), then cancels the save subscription
   * and closes the view-state channel. The keep-on is not released.
   */
  async dispose(): Promise<void> {
    this.disposed = true;
    this._stopTicker();
    await this.lifecycle;
    this.saveSubscription();
    this.channel.close();
  }

  private async _returnHome(): Promise<SettlementOutcome> {
    const wasRunning = this.timer.activeTrip !== undefined;
    // The trip leaves the save in the settlement's own update, not in a write of its own.
    const facts = await this.timer.endInMemory();
    this._stopTicker();
    if (!wasRunning) {
      this.elapsedMs = 0;
      await this._releaseWakelock();
      const outcome = new SettlementOutcome({ facts, loot: LootResult.empty });
      this.lastOutcome = outcome;
      this._emit();
      return outcome;
    }
    let outcome: SettlementOutcome;
    try {
      outcome = await this._settle(facts);
    } catch (error) {
      // Nothing was written, so the save still holds the running trip: the app goes back to it
      // (clock, ticker, screen kept on), and a later return settles the whole trip.
      await this.timer.restore();
      if (this.timer.activeTrip !== undefined) this._startTicker();
      this._emit();
      throw error;
    }
    this.elapsedMs = 0;
    // The reveal is drawn from this state: it goes out first, and what the user does not see
    // (the screen let go, the log line) follows.
    this._emit();
    this.log(settleLogLine(outcome.facts, outcome.loot));
    await this._releaseWakelock();
    return outcome;
  }

  /**
   * Settles a finished trip in one save update: the running trip is removed, every applier folds
   * the outcome in, and the trip-log record is appended. A crash therefore leaves either the trip
   * still running or all of its settlement, never a trip without its loot or its log line.
   */
  private async _settle(facts: TripFacts): Promise<SettlementOutcome> {
    const [recordDay, lootEngine] = await Promise.all([this._dayRecorder(), this._lootEngine()]);
    const now = this.localNow();
    const inputs = this.tripInputs(this.coordinator.current, this.config, now);
    const seed = this.seed(facts);
    // A trip stored before trips had weather settles without one, exactly as it always did.
    const weather = facts.weather === undefined ? inputs.weather : inputs.weather.withWeather(facts.weather);
    const loot = lootEngine.resolve(facts, inputs.bag, weather, seed);
    const outcome = new SettlementOutcome({ facts, loot });
    const record = this._tripRecord(facts, loot);
    this.settling = true;
    this.heldBack = false;
    try {
      await writeThenPublish(this.coordinator, (save) => {
        const settled = applySettlement(save.withActiveTrip(undefined), outcome, this.appliers);
        return {
          save:
            record === undefined
              ? settled
              : recordDay === undefined
                ? appendTripRecord(settled, record)
                : recordDay(settled, record, this._dayResetHour()),
          result: undefined,
          publish: (written) => this._publishAppliers(written),
        };
      });
    } catch (error) {
      this._endSettling();
      throw error;
    }
    this.settling = false;
    this.lastOutcome = outcome;
    return outcome;
  }

  /** Publishes a save change held back while the settlement was written, if there was one. */
  private _endSettling(): void {
    this.settling = false;
    if (this.heldBack) {
      this.heldBack = false;
      this._emit();
    }
  }

  // An applier that keeps state in memory (the world) takes the settlement in only now that it
  // is written; the write has landed, so one that cannot is logged rather than failing the return.
  private _publishAppliers(written: SaveFile): void {
    for (const applier of this.appliers) {
      try {
        applier.publish?.(written);
      } catch (error) {
        this.log(`settle: 内存未能跟上存档 —— ${String(error)}`);
      }
    }
  }

  private dayResetHourRead: number | undefined = undefined;
  private dayRecorderLoad: Promise<DayRecorder | undefined> | undefined = undefined;

  async preloadSettlement(): Promise<void> {
    await this._lootEngine();
  }

  // The engine's code is fetched once; a failed fetch fails this return (the trip keeps running)
  // and is tried again on the next.
  private _lootEngine(): Promise<LootEngine> {
    this.lootEngineLoad ??= this.lootEngineLoader().catch((error: unknown) => {
      this.lootEngineLoad = undefined;
      throw error;
    });
    return this.lootEngineLoad;
  }

  // The per-day record's code comes in when the first trip comes home. Should it fail to load,
  // the trip still settles into the trip log, and the per-day record counts it in from there on
  // its next read.
  private _dayRecorder(): Promise<DayRecorder | undefined> {
    this.dayRecorderLoad ??= import("./record_settled_trip.ts").then(
      (module) => module.recordSettledTrip,
      (error: unknown) => {
        this.log(`record: 每日记录未载入 —— ${String(error)}`);
        this.dayRecorderLoad = undefined;
        return undefined;
      },
    );
    return this.dayRecorderLoad;
  }

  // The game day's first hour, read once from the tables (they never change while the app runs).
  // Tables that cannot be read count days from midnight rather than fail the settlement.
  private _dayResetHour(): number {
    if (this.dayResetHourRead === undefined) {
      try {
        this.dayResetHourRead = LootTables.fromConfig(this.config).dayResetHour;
      } catch (error) {
        this.log(`record: 读不出日界 —— ${String(error)}`);
        this.dayResetHourRead = 0;
      }
    }
    return this.dayResetHourRead;
  }

  private _tripRecord(facts: TripFacts, loot: LootResult): TripRecord | undefined {
    try {
      return TripRecord.fromFacts(facts, Math.floor(this.nowMs()), loot);
    } catch (error) {
      this.log(`record: 流水落盘失败 —— ${String(error)}`);
      return undefined;
    }
  }

  private async _releaseWakelock(): Promise<void> {
    try {
      await this.wakelock.disable();
    } catch (error) {
      this.log(`wakelock: 关闭失败 —— ${String(error)}`);
    }
  }

  private _startTicker(): void {
    this._stopTicker();
    if (this.disposed) return;
    // A trip runs: its settlement's code comes in now, so the return does not wait for it.
    this._lootEngine().catch((error: unknown) => this.log(`settle: 结算代码未载入 —— ${String(error)}`));
    const handle = this.startInterval(() => {
      this.tick().catch((error: unknown) => this.log(`tick: 计时失败 —— ${String(error)}`));
    }, this.tickIntervalMs);
    this.ticker = { handle };
  }

  private _stopTicker(): void {
    if (this.ticker === undefined) return;
    this.cancelInterval(this.ticker.handle);
    this.ticker = undefined;
  }

  private _emit(): void {
    if (this.channel.isClosed) return;
    const view = this._buildView();
    this.last = view;
    this.channel.publish(view);
  }

  private _buildView(): AppViewState {
    const trip = this.timer.activeTrip;
    return new AppViewState({
      save: this.coordinator.current,
      config: this.config,
      activeTrip: trip !== undefined && trip.status === "active" ? trip : undefined,
      elapsedMs: this.elapsedMs,
      lastOutcome: this.lastOutcome,
    });
  }

  private _inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.lifecycle.then(operation);
    this.lifecycle = run.then(
      () => {},
      () => {},
    );
    return run;
  }
}
