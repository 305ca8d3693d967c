import type { DepartOptions, TimerService } from "../contracts/timer_service.ts";
import { TripFacts, TripSession } from "../contracts/trip.ts";
import type { ClockPort, DualClockPolicy, TripWeather } from "../contracts/trip.ts";
import type { SaveCoordinator } from "../save/index.ts";
import { computeElapsed } from "./dual_clock.ts";

/**
 * The timer service over a clock and the save coordinator. The in-memory trip changes first and
 * the save write follows; when that write fails, the in-memory trip goes back to what the save
 * holds, so the running app and the save always agree on whether a trip runs.
 */
export class TimerServiceImpl implements TimerService {
  private readonly clock: ClockPort;
  private readonly coordinator: Pick<SaveCoordinator, "current" | "update">;
  private readonly policy: DualClockPolicy;
  private readonly weatherAt: (startWallMs: number) => TripWeather | undefined;
  private trip: TripSession | undefined = undefined;
  // `depart` and `finish` run one after the other: two overlapping calls (a double tap) would
  // otherwise both pass their checks, starting two trips or ending one trip twice.
  private lifecycle: Promise<void> = Promise.resolve();

  constructor(fields: {
    readonly clock: ClockPort;
    readonly coordinator: Pick<SaveCoordinator, "current" | "update">;
    readonly policy: DualClockPolicy;
    /** The weather a trip leaving at that wall-clock time goes out in; without it trips have none. */
    readonly weatherAt?: (startWallMs: number) => TripWeather | undefined;
  }) {
    this.clock = fields.clock;
    this.coordinator = fields.coordinator;
    this.policy = fields.policy;
    this.weatherAt = fields.weatherAt ?? (() => undefined);
  }

  get activeTrip(): TripSession | undefined {
    return this.trip;
  }

  async restore(): Promise<void> {
    const saved = this.coordinator.current.activeTrip;
    this.trip = saved !== undefined && saved.status === "active" ? saved : undefined;
  }

  depart(options: DepartOptions = {}): Promise<TripSession> {
    return this.oneAtATime(async () => {
      const running = this.trip;
      if (running !== undefined) return running;
      // A trip the save still holds has not been settled (its end could not be written): it goes
      // on, rather than a new trip replacing it and losing its time and loot.
      const saved = this.coordinator.current.activeTrip;
      if (saved !== undefined && saved.status === "active") {
        this.trip = saved;
        return saved;
      }
      const startWallMs = await this.clock.wallMs();
      const startElapsedMs = await this.clock.monoMs();
      const trip = new TripSession({
        startWallMs,
        startElapsedMs,
        status: "active",
        careNotified: false,
        clockRebased: false,
        weather: this.weatherAt(startWallMs),
        targetMinutes: options.targetMinutes,
        tag: options.tag,
      });
      this.trip = trip;
      try {
        await this.coordinator.update((save) => save.withActiveTrip(trip));
      } catch (error) {
        // Not saved, so not running: a reload would find no trip, and the user must not focus
        // on one that cannot count.
        if (this.trip === trip) this.trip = undefined;
        throw error;
      }
      return trip;
    });
  }

  async elapsedMs(): Promise<number> {
    const trip = this.trip;
    if (trip === undefined) return 0;
    const nowWallMs = await this.clock.wallMs();
    const nowElapsedMs = await this.clock.monoMs();
    return computeElapsed(trip.startWallMs, trip.startElapsedMs, nowWallMs, nowElapsedMs, trip.clockRebased, this.policy).ms;
  }

  finish(): Promise<TripFacts> {
    return this.oneAtATime(() => this.endTrip(true));
  }

  endInMemory(): Promise<TripFacts> {
    return this.oneAtATime(() => this.endTrip(false));
  }

  private async endTrip(removeFromSave: boolean): Promise<TripFacts> {
    const nowWallMs = await this.clock.wallMs();
    const nowElapsedMs = await this.clock.monoMs();
    const trip = this.trip;
    if (trip === undefined) {
      return new TripFacts({ startWallMs: nowWallMs, startElapsedMs: nowElapsedMs, elapsedMs: 0, anomalyFlag: false });
    }
    const elapsed = computeElapsed(
      trip.startWallMs,
      trip.startElapsedMs,
      nowWallMs,
      nowElapsedMs,
      trip.clockRebased,
      this.policy,
    );
    const facts = new TripFacts({
      startWallMs: trip.startWallMs,
      startElapsedMs: trip.startElapsedMs,
      elapsedMs: elapsed.ms,
      anomalyFlag: trip.clockRebased || elapsed.anomaly,
      weather: trip.weather,
      tag: trip.tag,
    });
    this.trip = undefined;
    if (removeFromSave) {
      try {
        await this.coordinator.update((save) => save.withActiveTrip(undefined));
      } catch (error) {
        // The save still holds the trip, so it still runs.
        if (this.trip === undefined) this.trip = trip;
        throw error;
      }
    }
    return facts;
  }

  private oneAtATime<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.lifecycle.then(operation);
    this.lifecycle = run.then(
      () => {},
      () => {},
    );
    return run;
  }
}
