/** Arguments of a host call: a map of texts, integers and booleans. */
export type HostArguments = Readonly<Record<string, string | number | boolean>>;

/**
 * The named method channel to the native host. A call answers the host's result (null when the
 * host answered nothing), or rejects with the host's error, or, when the host has no handler for
 * the method, rejects with a `MissingHandlerError`.
 */
export interface HostChannel {
  /** The channel's name: the application identifier followed by "/ports". */
  readonly name: string;
  invokeMethod(method: string, args?: HostArguments): Promise<unknown>;
}

/** The host has no handler for a method (or no host answers the channel at all). */
export class MissingHandlerError extends Error {
  override readonly name = "MissingHandlerError";

  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`平台通道 ${channel} 没有方法 ${method} 的实现`);
  }
}

/** Local notifications: the permission to post them and the care reminder. */
export interface NotifyPort {
  /** Asks for the permission when needed; true when it is granted. */
  ensurePermission(): Promise<boolean>;
  /** Posts the reminder after a long focus; `focusMinutes` is the whole minutes focused so far. */
  showCareReminder(focusMinutes: number): Promise<void>;
  /**
   * Tells a user who is not looking that the trip has reached its target of `targetMinutes`. The
   * host posts it only while the app is out of view, and never without the permission.
   */
  showTargetReached(targetMinutes: number): Promise<void>;
  /**
   * Tells a user who is not looking that a break of `breakMinutes` is over, by the same path as the
   * target's notice: only while the app is out of view, never without the permission.
   */
  showBreakOver(breakMinutes: number): Promise<void>;
}

/** The signal on the device itself when a trip reaches its target: a short chime and a buzz. */
export interface TargetSignalPort {
  /** Plays the chime and vibrates where the device can; what it cannot do it leaves out. */
  signal(): Promise<void>;
}

/** Keeping the screen on while a trip runs. */
export interface WakelockPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
