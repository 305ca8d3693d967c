import { MissingHandlerError } from "../../core/contracts/ports.ts";
import type { HostArguments, HostChannel } from "../../core/contracts/ports.ts";
import { PORTS_CHANNEL_NAME } from "./ports_channel.ts";

/** Answers one host method: returns (or resolves to) the result, or throws the host's error. */
export type FakeHostHandler = (args: HostArguments | undefined) => unknown;

/** One call seen by the fake channel. */
export interface FakeHostCall {
  readonly method: string;
  readonly args: HostArguments | undefined;
}

/**
 * An in-memory host channel for tests: a handler per method, every call recorded in order, and a
 * `MissingHandlerError` for a method without a handler.
 */
export class FakeHostChannel implements HostChannel {
  readonly name: string;
  readonly calls: FakeHostCall[] = [];
  private readonly handlers = new Map<string, FakeHostHandler>();

  constructor(fields: { readonly name?: string; readonly handlers?: Readonly<Record<string, FakeHostHandler>> } = {}) {
    this.name = fields.name ?? PORTS_CHANNEL_NAME;
    for (const [method, handler] of Object.entries(fields.handlers ?? {})) this.handlers.set(method, handler);
  }

  /** Sets (or replaces) the handler of a method. */
  handle(method: string, handler: FakeHostHandler): this {
    this.handlers.set(method, handler);
    return this;
  }

  /** Makes a method answer a fixed value. */
  answer(method: string, value: unknown): this {
    return this.handle(method, () => value);
  }

  /** Makes a method answer with an error. */
  fail(method: string, error: Error): this {
    return this.handle(method, () => {
      throw error;
    });
  }

  /** Removes the handler of a method, so it is no longer handled. */
  unhandle(method: string): this {
    this.handlers.delete(method);
    return this;
  }

  /** The calls of one method, in order. */
  callsOf(method: string): FakeHostCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  async invokeMethod(method: string, args?: HostArguments): Promise<unknown> {
    this.calls.push({ method, args });
    const handler = this.handlers.get(method);
    if (handler === undefined) throw new MissingHandlerError(this.name, method);
    return await handler(args);
  }
}
