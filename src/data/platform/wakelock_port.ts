/*
 * Asks the host channel to hold the screen on or let it go, through one method with a boolean; a
 * failed call rejects to the caller.
 */
import type { HostChannel, WakelockPort } from "../../core/contracts/ports.ts";

/** Keeping the screen on through the native host. */
export class NativeWakelockPort implements WakelockPort {
  private readonly channel: HostChannel;

  constructor(fields: { readonly channel: HostChannel }) {
    this.channel = fields.channel;
  }

  async enable(): Promise<void> {
    await this.channel.invokeMethod("setScreenOn", { on: true });
  }

  async disable(): Promise<void> {
    await this.channel.invokeMethod("setScreenOn", { on: false });
  }
}
