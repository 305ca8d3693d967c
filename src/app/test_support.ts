import { AssetConfigStore } from "../core/config/index.ts";
import type { AssetTextLoader } from "../core/contracts/asset_text_loader.ts";
import type { Config } from "../core/contracts/config_store.ts";
import type { NotifyPort, TargetSignalPort, WakelockPort } from "../core/contracts/ports.ts";
import { FakeHostChannel } from "../data/platform/fake_host_channel.ts";
import { NodeAssetTextLoader } from "../data/platform/node_asset_text_loader.ts";

/** A promise that the test resolves when it chooses. */
export class Gate {
  readonly promise: Promise<void>;
  open!: () => void;

  constructor() {
    this.promise = new Promise((resolve) => {
      this.open = resolve;
    });
  }
}

/** Lets every pending promise callback run (a few macrotask turns). */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A repeating timer that fires only when the test says so. */
export class ManualInterval {
  private nextHandle = 1;
  readonly running = new Map<number, () => void>();
  started = 0;
  cancelled = 0;

  readonly setInterval = (callback: () => void): unknown => {
    const handle = this.nextHandle++;
    this.running.set(handle, callback);
    this.started += 1;
    return handle;
  };

  readonly clearInterval = (handle: unknown): void => {
    if (this.running.delete(handle as number)) this.cancelled += 1;
  };

  /** Fires every running timer once. */
  fire(): void {
    for (const callback of [...this.running.values()]) callback();
  }
}

/** A notification port that records its calls; `failWith` makes every call fail, `gate` holds reminders. */
export class FakeNotifyPort implements NotifyPort {
  permissionAsks = 0;
  readonly reminders: number[] = [];
  readonly targetNotices: number[] = [];
  failWith: Error | undefined = undefined;
  gate: Promise<void> | undefined = undefined;

  async ensurePermission(): Promise<boolean> {
    this.permissionAsks += 1;
    if (this.failWith !== undefined) throw this.failWith;
    return true;
  }

  async showCareReminder(focusMinutes: number): Promise<void> {
    if (this.gate !== undefined) await this.gate;
    if (this.failWith !== undefined) throw this.failWith;
    this.reminders.push(focusMinutes);
  }

  async showTargetReached(targetMinutes: number): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.targetNotices.push(targetMinutes);
  }

  readonly breakNotices: number[] = [];

  async showBreakOver(breakMinutes: number): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.breakNotices.push(breakMinutes);
  }
}

/** A target signal that counts its chimes. */
export class FakeTargetSignal implements TargetSignalPort {
  chimes = 0;
  failWith: Error | undefined = undefined;

  async signal(): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.chimes += 1;
  }
}

/** A keep-on port that records each call as true (enable) or false (disable). */
export class FakeWakelockPort implements WakelockPort {
  readonly calls: boolean[] = [];
  failWith: Error | undefined = undefined;

  async enable(): Promise<void> {
    this.calls.push(true);
    if (this.failWith !== undefined) throw this.failWith;
  }

  async disable(): Promise<void> {
    this.calls.push(false);
    if (this.failWith !== undefined) throw this.failWith;
  }
}

/**
 * A device for start-up tests: a fake host channel whose "wallMs" and "monoMs" answer from two
 * clocks the test moves, whose "saveDir" answers a directory, and which accepts the permission,
 * reminder and keep-on calls.
 */
export class FakeDevice {
  wall: number;
  mono: number;
  readonly channel = new FakeHostChannel();

  constructor(fields: { readonly wall: number; readonly mono: number; readonly saveDir?: string }) {
    this.wall = fields.wall;
    this.mono = fields.mono;
    this.channel
      .handle("wallMs", () => this.wall)
      .handle("monoMs", () => this.mono)
      .answer("requestNotifyPermission", true)
      .answer("notifyCare", null)
      .answer("setScreenOn", null);
    if (fields.saveDir !== undefined) this.channel.answer("saveDir", fields.saveDir);
  }

  /** Time passing on a running device: both clocks move together. */
  advance(ms: number): void {
    this.wall += ms;
    this.mono += ms;
  }

  /** A restart of the device after `ms`: the wall clock moves on, the monotonic clock starts near zero. */
  reboot(ms: number, monoAfter = 30_000): void {
    this.wall += ms;
    this.mono = monoAfter;
  }

  /** The "focusMinutes" of every care reminder posted. */
  get careReminders(): number[] {
    return this.channel.callsOf("notifyCare").map((call) => Number(call.args?.["focusMinutes"]));
  }

  /** The "on" argument of every keep-on call. */
  get screenOnCalls(): boolean[] {
    return this.channel.callsOf("setScreenOn").map((call) => call.args?.["on"] === true);
  }
}

/** A loader that reads each path once and afterwards answers from memory (a failed read included). */
class SnapshotAssetLoader implements AssetTextLoader {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly inner: AssetTextLoader) {}

  loadText(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (text === undefined) {
      text = this.inner.loadText(path);
      this.texts.set(path, text);
    }
    return text;
  }
}

/**
 * The assets shipped in `public/`, each file read once per test file. Every start-up in a file
 * and every expectation drawn from `shippedConfig()` then see the same tables, also while the
 * tables on disk are being edited (a table changed, or caught half-written, between two reads
 * would otherwise make the app and the test's expectations disagree).
 */
export const shippedAssets: AssetTextLoader = new SnapshotAssetLoader(new NodeAssetTextLoader());

let shipped: Promise<Config> | undefined;

/** The configuration shipped in `public/`, loaded once per test file from `shippedAssets`. */
export function shippedConfig(): Promise<Config> {
  shipped ??= new AssetConfigStore({ loader: shippedAssets, log: () => {} }).loadBundled();
  return shipped;
}
