/** Cancels one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

// Raised again outside the delivery loop, so the platform reports it as uncaught.
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * A channel with any number of listeners. Each listener receives only what is published after it
 * subscribed, asynchronously (on a microtask) and in publishing order. A listener that throws
 * does not keep the value from the others; its error goes to `reportError` (by default raised
 * again as an uncaught error).
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private readonly reportError: (error: unknown) => void;
  private closed = false;

  constructor(fields: { readonly reportError?: (error: unknown) => void } = {}) {
    this.reportError = fields.reportError ?? rethrowLater;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    if (this.closed) return () => {};
    // Wrap so that the same function can subscribe twice and be cancelled independently.
    const entry = (value: T): void => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  publish(value: T): void {
    if (this.closed) return;
    // Snapshot now: a listener added later must not see this value.
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const target of targets) {
        // A listener cancelled in the meantime is skipped.
        if (!this.listeners.has(target)) continue;
        try {
          target(value);
        } catch (error) {
          this.reportError(error);
        }
      }
    });
  }

  /** Stops all delivery; values already published but not yet delivered are dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
