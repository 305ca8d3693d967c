/// <reference types="vite-plugin-pwa/vanillajs" />
import { createRoot } from "react-dom/client";
import type { Root } from "react-dom/client";
import { registerSW } from "virtual:pwa-register";
import { bootstrapAppServices } from "./app/di/bootstrap.ts";
import type { AppServices } from "./app/di/bootstrap.ts";
import { appUpdate } from "./data/platform/app_update.ts";
import { browserTabLock } from "./data/platform/tab_lock.ts";
import { createWebPlatform } from "./data/platform/web_platform.ts";
import { AppView } from "./ui/app_view/app_view.tsx";
import { isGalleryRequested } from "./ui/gallery/is_gallery_requested.ts";
import { OneTabPage } from "./ui/app_view/one_tab_page.tsx";

let running: AppServices | undefined;

/** Builds the whole system on the browser platform; the root view calls this once. */
async function startServices(): Promise<AppServices> {
  const services = await bootstrapAppServices(createWebPlatform());
  running = services;
  return services;
}

function renderApp(root: Root): void {
  root.render(<AppView start={startServices} />);
}

async function main(container: HTMLElement): Promise<void> {
  const root = createRoot(container);
  appUpdate.attach({
    register: registerSW,
    tripRunning: () => running?.coordinator.current.activeTrip !== undefined,
    reload: () => window.location.reload(),
  });
  // Only the tab holding the save's lock runs the app, so two tabs never write one save.
  const lock = browserTabLock();
  const retry = async (): Promise<boolean> => {
    const held = await lock.acquire();
    if (held) renderApp(root);
    return held;
  };
  if (await lock.acquire()) renderApp(root);
  else root.render(<OneTabPage onRetry={retry} />);
}

/** The component gallery (`?gallery`): every control and sprite, for a look by eye. */
async function showGallery(container: HTMLElement): Promise<void> {
  createWebPlatform();
  const { GalleryPage } = await import("./ui/gallery/index.ts");
  createRoot(container).render(<GalleryPage />);
}

const container = document.getElementById("root");
if (container !== null) {
  (isGalleryRequested() ? showGallery(container) : main(container)).catch((error: unknown) => {
    container.textContent = `启动失败：\n${String(error)}`;
  });
}
