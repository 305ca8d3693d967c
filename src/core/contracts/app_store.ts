import type { Unsubscribe } from "../broadcast.ts";
import type { Config } from "./config_store.ts";
import type { SettlementOutcome } from "./settlement.ts";
import type { TripFacts, TripSession } from "./trip.ts";
import type { SaveFile } from "../save/save_file.ts";

/** What the screens render: one immutable snapshot, built only by the app store. */
export class AppViewState {
  /** The coordinator's current document when the snapshot was taken. */
  readonly save: SaveFile;
  readonly config: Config;
  /** The running trip; absent unless one is `active`. */
  readonly activeTrip: TripSession | undefined;
  /** Elapsed milliseconds of the running trip as of the last tick; 0 when none runs. */
  readonly elapsedMs: number;
  /** The most recent settlement, kept until the next one. */
  readonly lastOutcome: SettlementOutcome | undefined;

  constructor(fields: {
    readonly save: SaveFile;
    readonly config: Config;
    readonly activeTrip: TripSession | undefined;
    readonly elapsedMs: number;
    readonly lastOutcome: SettlementOutcome | undefined;
  }) {
    this.save = fields.save;
    this.config = fields.config;
    this.activeTrip = fields.activeTrip;
    this.elapsedMs = fields.elapsedMs;
    this.lastOutcome = fields.lastOutcome;
  }

  toString(): string {
    const sections = [...this.save.sections.keys()].join(", ");
    return `AppViewState(active: ${this.activeTrip !== undefined}, elapsedMs: ${this.elapsedMs}, sections: [${sections}])`;
  }
}

/** A stream of values; a listener receives only what is published after it subscribed. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/** The trip lifecycle as the screens drive it, and the channel of view states they render. */
export interface AppStore {
  /** Restores and reconciles an interrupted trip, settles an expired one, starts the ticker. */
  init(): Promise<void>;
  /** Starts a trip, or returns the running one. */
  depart(): Promise<TripSession>;
  /** Recomputes the elapsed time, sends the care reminder when due, and publishes. */
  tick(): Promise<void>;
  /** Ends the trip without a settlement. */
  abort(): Promise<TripFacts>;
  /** Ends the trip and settles it. */
  returnHome(): Promise<SettlementOutcome>;
  /**
   * Fetches the settlement's code ahead of the first return, where it is a file of its own, so a
   * trip made offline can still come home; a failed fetch is tried again on the next call.
   */
  preloadSettlement?(): Promise<void>;
  /** The last published view state (built on first use). */
  readonly current: AppViewState;
  /** Every view state published from now on. */
  readonly state: Subscribable<AppViewState>;
  /** Stops the ticker, the save subscription and the view-state channel. */
  dispose(): Promise<void>;
}
