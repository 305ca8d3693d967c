/*
 * Pins the delivery rules of the channel: asynchronous, in publishing order, isolated between
 * listeners, and ended by cancel or close. The tests publish synchronously and then wait for one
 * timer turn before they look at what arrived.
 */
import { describe, expect, it } from "vitest";
import { Broadcast } from "./broadcast.ts";

/**
 * A timer callback runs after the queued microtasks, so every delivery queued by earlier `publish`
 * calls is over when this resolves.
 */
const delivered = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe("Broadcast", () => {
  it("delivers later, in order, only what was published after subscribing", async () => {
    const channel = new Broadcast<number>();
    const early: number[] = [];
    const late: number[] = [];
    channel.subscribe((value) => early.push(value));
    channel.publish(1);
    channel.subscribe((value) => late.push(value));
    channel.publish(2);
    // Nothing has arrived yet, because `publish` only queues the delivery.
    expect(early).toEqual([]);
    await delivered();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it("stops delivering to a cancelled listener, even a value already published", async () => {
    const channel = new Broadcast<number>();
    const seen: number[] = [];
    const listener = (value: number): void => {
      seen.push(value);
    };
    const cancel = channel.subscribe(listener);
    // The same function is subscribed twice on purpose. Cancelling the first handle twice must not
    // remove the second subscription, so the value arrives exactly once.
    channel.subscribe(listener);
    channel.publish(1);
    cancel();
    cancel();
    await delivered();
    expect(seen).toEqual([1]);
  });

  it("delivers to every listener when one throws, and reports the error", async () => {
    const errors: unknown[] = [];
    const channel = new Broadcast<number>({ reportError: (error) => errors.push(error) });
    const seen: string[] = [];
    const boom = new Error("listener failed");
    channel.subscribe((value) => seen.push(`a${value}`));
    channel.subscribe(() => {
      throw boom;
    });
    channel.subscribe((value) => seen.push(`c${value}`));
    channel.publish(1);
    channel.publish(2);
    await delivered();
    expect(seen).toEqual(["a1", "c1", "a2", "c2"]);
    // One report for each of the two values: a listener that throws stays subscribed.
    expect(errors).toEqual([boom, boom]);
  });

  it("drops pending values on close and ignores later publishes and subscriptions", async () => {
    const channel = new Broadcast<number>();
    const seen: number[] = [];
    channel.subscribe((value) => seen.push(value));
    channel.publish(1);
    channel.close();
    channel.publish(2);
    channel.subscribe((value) => seen.push(value));
    await delivered();
    expect(seen).toEqual([]);
    expect(channel.isClosed).toBe(true);
  });
});
