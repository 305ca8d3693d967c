import type { HostChannel } from "../../core/contracts/ports.ts";
import type { ClockPort } from "../../core/contracts/trip.ts";
import { StateError } from "../../core/errors.ts";
import type { LogSink } from "../../core/log.ts";

/**
 * Calls a host method without arguments and expects an integer. A null answer means the native
 * side is missing; an error answer or a missing handler rejects with that error.
 */
async function _invokeInt(channel: HostChannel, method: string): Promise<number> {
  const answer = await channel.invokeMethod(method);
  if (answer === null || answer === undefined) {
    throw new StateError(`平台通道 ${method} 返回空（原生实现缺失？）`);
  }
  // Bridges may hand large integers over as doubles or 64-bit integers; both are accepted.
  if (typeof answer === "number" && Number.isFinite(answer)) return Math.trunc(answer);
  if (typeof answer === "bigint") return Number(answer);
  throw new StateError(`平台通道 ${method} 返回的不是整数：${String(answer)}`);
}

/** Both clocks read from the native host. */
export class NativeClockPort implements ClockPort {
  private readonly channel: HostChannel;

  constructor(fields: { readonly channel: HostChannel }) {
    this.channel = fields.channel;
  }

  wallMs(): Promise<number> {
    return _invokeInt(this.channel, "wallMs");
  }

  monoMs(): Promise<number> {
    return _invokeInt(this.channel, "monoMs");
  }
}

/**
 * The clock used without a host: both readings are the system wall clock, so the two never drift
 * apart, and a wall clock set back before a trip's start looks like a reboot.
 */
export class FallbackClockPort implements ClockPort {
  private readonly nowMs: () => number;

  constructor(fields: { readonly nowMs?: () => number } = {}) {
    this.nowMs = fields.nowMs ?? (() => Date.now());
  }

  wallMs(): Promise<number> {
    return Promise.resolve(Math.floor(this.nowMs()));
  }

  monoMs(): Promise<number> {
    return this.wallMs();
  }
}

/**
 * The start-up clock choice: probes the host's monotonic clock once and uses the native clock when
 * it answers, otherwise logs the reason and falls back to the wall clock for the whole run.
 */
export async function chooseClockPort(
  channel: HostChannel,
  log: LogSink,
  nowMs?: () => number,
): Promise<ClockPort> {
  try {
    await _invokeInt(channel, "monoMs");
    return new NativeClockPort({ channel });
  } catch (error) {
    log(`clock: 平台通道不可用，降级壁钟兜底 —— ${String(error)}`);
    return nowMs === undefined ? new FallbackClockPort() : new FallbackClockPort({ nowMs });
  }
}
