import type { TripSession } from "./trip.ts";

/** How an interrupted trip goes on at start-up. */
export type ReconcileAction = "none" | "resumed" | "rebased" | "expired";

/** The log form of an action, "ReconcileAction.rebased". */
export function reconcileActionText(action: ReconcileAction): string {
  return `ReconcileAction.${action}`;
}

/** The outcome of start-up reconciliation: the action, the trip to go on with, and why. */
export class ReconcileReport {
  readonly action: ReconcileAction;
  /** The trip the app goes on with; `undefined` for `none`. */
  readonly session: TripSession | undefined;
  readonly message: string;

  constructor(fields: {
    readonly action: ReconcileAction;
    readonly session: TripSession | undefined;
    readonly message: string;
  }) {
    this.action = fields.action;
    this.session = fields.session;
    this.message = fields.message;
  }

  toString(): string {
    const session = this.session === undefined ? "null" : this.session.toString();
    return `ReconcileReport(${this.action}: ${this.message}, session: ${session})`;
  }
}
