import type { RegisterServiceWorker } from "./app_update.ts";
import { appBaseUrl } from "./fetch_asset_text_loader.ts";

/** The file name under which the build writes the service worker. */
const SERVICE_WORKER_FILE = "sw.js";

/** The message the generated service worker answers by taking over (`skipWaiting`). */
export const SKIP_WAITING_MESSAGE = { type: "SKIP_WAITING" } as const;

/** A service worker, as far as its updates go. */
export interface UpdatingWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: "statechange", listener: () => void): void;
}

/** A service worker registration, as far as its updates go. */
export interface UpdatingRegistration {
  readonly installing: UpdatingWorker | null;
  readonly waiting: UpdatingWorker | null;
  readonly active: UpdatingWorker | null;
  addEventListener(type: "updatefound", listener: () => void): void;
}

/** The part of `navigator.serviceWorker` the registration uses. */
export interface WorkerContainer {
  register(scriptUrl: string, options: { readonly scope: string }): Promise<UpdatingRegistration>;
  addEventListener(type: "controllerchange", listener: () => void): void;
}

/**
 * Registers the app's service worker and reports its life the way the update state wants it:
 * ready for offline use after the first install; a new version installed and waiting (found at
 * registration or later), which takes over only when asked to; and the page taken over by that
 * version. Without a service worker API nothing is registered and nothing is reported.
 */
export function serviceWorkerRegistration(
  container: WorkerContainer | undefined,
  scriptUrl: string,
  scope: string,
): RegisterServiceWorker {
  return (options) => {
    if (container === undefined) return () => Promise.resolve();

    let watchingTakeover = false;
    const announceWaiting = () => {
      if (!watchingTakeover) {
        // Once a waiting version has been announced, the page taken over by it needs a reload.
        watchingTakeover = true;
        container.addEventListener("controllerchange", () => options.onNeedReload());
      }
      options.onNeedRefresh();
    };

    const followed = new Set<UpdatingWorker>();
    const follow = (registration: UpdatingRegistration) => {
      const worker = registration.installing;
      if (worker === null || followed.has(worker)) return;
      followed.add(worker);
      // With a version already active, the new one waits; without one, it becomes the first.
      const update = registration.active !== null;
      worker.addEventListener("statechange", () => {
        if (worker.state !== "installed") return;
        if (update) announceWaiting();
        else options.onOfflineReady();
      });
    };

    const registered = container.register(scriptUrl, { scope }).then(
      (registration) => {
        registration.addEventListener("updatefound", () => follow(registration));
        // An install may already be under way, or a version left waiting by an earlier visit.
        follow(registration);
        if (registration.waiting !== null && registration.active !== null) announceWaiting();
        return registration;
      },
      (error: unknown) => {
        options.onRegisterError(error);
        return undefined;
      },
    );

    return async () => {
      const registration = await registered;
      registration?.waiting?.postMessage(SKIP_WAITING_MESSAGE);
    };
  };
}

/** The registration of this page's service worker, next to the app's files. */
export function browserServiceWorkerRegistration(): RegisterServiceWorker {
  const base = appBaseUrl();
  const container = "serviceWorker" in navigator ? (navigator.serviceWorker as WorkerContainer) : undefined;
  return serviceWorkerRegistration(container, new URL(SERVICE_WORKER_FILE, base).href, base);
}
