import type { TripFacts, TripSession } from "./trip.ts";

/** What a new trip is given at departure. */
export interface DepartOptions {
  readonly targetMinutes?: number | undefined;
  /** The trip's tag; none for an untagged trip. */
  readonly tag?: string | undefined;
}

/** Owns the one trip that may be running and keeps the save's "activeTrip" in step with it. */
export interface TimerService {
  /** The running trip held in memory (always `active`), or `undefined` when idle. */
  readonly activeTrip: TripSession | undefined;
  /** Takes the running trip from the current save; reads no clock and writes nothing. */
  restore(): Promise<void>;
  /**
   * Starts a trip and writes it to the save, or returns the running one unchanged (its own target
   * kept). A new trip keeps the given target in whole minutes; without one it is open-ended.
   */
  depart(options?: DepartOptions): Promise<TripSession>;
  /** The elapsed milliseconds of the running trip from fresh readings; 0 (no clock read) when idle. */
  elapsedMs(): Promise<number>;
  /** Ends the running trip, removes it from the save and returns its facts. */
  finish(): Promise<TripFacts>;
  /**
   * Ends the running trip like `finish` but leaves the save alone: the caller removes the trip
   * (`withActiveTrip(undefined)`) in the same update that records what the trip brought, so a
   * crash cannot keep one without the other.
   */
  endInMemory(): Promise<TripFacts>;
}
