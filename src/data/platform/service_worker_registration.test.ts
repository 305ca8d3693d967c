/*
 * Drives `serviceWorkerRegistration` with hand-made workers and registrations, so that every step
 * of an update happens exactly when a test triggers it. A test moves a fake worker to a new state,
 * the fakes call their listeners synchronously, and the callbacks add a word to one list whose
 * order is then compared. Registration itself settles through a promise, so a test has to wait for
 * it before starting an install; otherwise no listener is there to hear it.
 */
import { expect, it } from "vitest";
import { SKIP_WAITING_MESSAGE, serviceWorkerRegistration } from "./service_worker_registration.ts";
import type { UpdatingRegistration, UpdatingWorker, WorkerContainer } from "./service_worker_registration.ts";

class FakeWorker implements UpdatingWorker {
  state = "installing";
  readonly messages: unknown[] = [];
  private readonly listeners: Array<() => void> = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_type: "statechange", listener: () => void): void {
    this.listeners.push(listener);
  }
  become(state: string): void {
    // The state is set before the listeners run, since the code under test reads `state` inside
    // its listener and ignores everything but "installed".
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

class FakeRegistration implements UpdatingRegistration {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  private readonly listeners: Array<() => void> = [];
  addEventListener(_type: "updatefound", listener: () => void): void {
    this.listeners.push(listener);
  }
  /** A new worker starts installing and, once installed, waits when another one is active. */
  install(): FakeWorker {
    const worker = new FakeWorker();
    // `installing` is filled before the listeners run, because the `updatefound` handler reads it
    // at once to find the worker to follow.
    this.installing = worker;
    for (const listener of this.listeners) listener();
    return worker;
  }
  installed(worker: FakeWorker): void {
    this.installing = null;
    // On a first install `active` is already filled when the worker's listeners hear "installed".
    // The outcome is still "offline", because whether this is an update was decided earlier, at
    // `updatefound`.
    if (this.active === null) this.active = worker;
    else this.waiting = worker;
    worker.become("installed");
  }
}

function registered(registration: FakeRegistration | Error) {
  const heard: string[] = [];
  const takeovers: Array<() => void> = [];
  const calls: Array<[string, string]> = [];
  const container: WorkerContainer = {
    register: (url, { scope }) => {
      calls.push([url, scope]);
      return registration instanceof Error ? Promise.reject(registration) : Promise.resolve(registration);
    },
    addEventListener: (_type, listener) => void takeovers.push(listener),
  };
  const activate = serviceWorkerRegistration(container, "https://app.test/sw.js", "https://app.test/")({
    onNeedRefresh: () => heard.push("refresh"),
    onNeedReload: () => heard.push("reload"),
    onOfflineReady: () => heard.push("offline"),
    onRegisterError: (error) => heard.push(`error ${String(error)}`),
  });
  // The zero timeout fires after pending promise callbacks, so by then the `then` on `register`
  // has attached its listeners.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { heard, calls, activate, settle, takeOver: () => takeovers.forEach((listener) => listener()) };
}

it("reports the first install as ready offline, and a later one as a waiting version that takes over when asked", async () => {
  const registration = new FakeRegistration();
  const { heard, calls, activate, settle, takeOver } = registered(registration);
  await settle();
  expect(calls).toEqual([["https://app.test/sw.js", "https://app.test/"]]);

  registration.installed(registration.install());
  expect(heard).toEqual(["offline"]);

  const next = registration.install();
  registration.installed(next);
  expect(heard).toEqual(["offline", "refresh"]);
  // The fake worker only records the message; the takeover that a real one would cause is played
  // separately by `takeOver`.
  await activate(true);
  expect(next.messages).toEqual([SKIP_WAITING_MESSAGE]);
  takeOver();
  expect(heard).toEqual(["offline", "refresh", "reload"]);
});

it("announces a version left waiting by an earlier visit, and an install already under way at registration", async () => {
  const registration = new FakeRegistration();
  registration.active = new FakeWorker();
  registration.waiting = new FakeWorker();
  const installing = new FakeWorker();
  registration.installing = installing;
  const { heard, settle } = registered(registration);
  await settle();
  // This one comes from the waiting worker; the worker still installing is reported only once it
  // reaches "installed".
  expect(heard).toEqual(["refresh"]);
  installing.become("installed");
  expect(heard).toEqual(["refresh", "refresh"]);
});

it("reports a failed registration, and then has nothing to switch to", async () => {
  const { heard, activate } = registered(new Error("不安全的来源"));
  // No `settle` is needed: `activate` awaits the same promise that reports the error, then finds
  // no registration to post to.
  await activate();
  expect(heard).toEqual(["error Error: 不安全的来源"]);
});

it("registers nothing without a service worker API", async () => {
  const activate = serviceWorkerRegistration(undefined, "sw.js", "./")({
    onNeedRefresh: () => expect.unreachable(),
    onNeedReload: () => expect.unreachable(),
    onOfflineReady: () => expect.unreachable(),
    onRegisterError: () => expect.unreachable(),
  });
  await expect(activate()).resolves.toBeUndefined();
});
