/*
 * Turns each notification request into one named method call on the host channel it was given, and
 * keeps no state besides that channel. The show methods do not ask for permission first; they
 * settle with the channel call, so its rejection reaches the caller.
 */
import type { HostChannel, NotifyPort } from "../../core/contracts/ports.ts";

/** Notifications posted by the native host. */
export class NativeNotifyPort implements NotifyPort {
  private readonly channel: HostChannel;

  constructor(fields: { readonly channel: HostChannel }) {
    this.channel = fields.channel;
  }

  async ensurePermission(): Promise<boolean> {
    // Anything but an explicit true (null included) means no permission.
    return (await this.channel.invokeMethod("requestNotifyPermission")) === true;
  }

  async showCareReminder(focusMinutes: number): Promise<void> {
    await this.channel.invokeMethod("notifyCare", { focusMinutes });
  }

  async showTargetReached(targetMinutes: number): Promise<void> {
    await this.channel.invokeMethod("notifyTarget", { targetMinutes });
  }

  async showBreakOver(breakMinutes: number): Promise<void> {
    await this.channel.invokeMethod("notifyBreak", { breakMinutes });
  }
}
