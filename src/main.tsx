import { createRoot } from "react-dom/client";
import { bootstrapAppServices } from "./app/di/bootstrap.ts";
import type { AppServices } from "./app/di/bootstrap.ts";
import type { SaveFile } from "./core/save/save_file.ts";
import { preloadSettleScreens } from "./ui/shell/lazy_pages.tsx";
import { appUpdate } from "./data/platform/app_update.ts";
import { browserTabLock } from "./data/platform/tab_lock.ts";
import { createWebPlatform } from "./data/platform/web_platform.ts";
import { applyDocumentLanguage, browserLanguages, fetchTableTranslation } from "./data/platform/browser_language.ts";
import { browserLanguageMemory, browserThemeMemory } from "./data/platform/theme_memory.ts";
import type { JsonObject } from "./core/json/index.ts";
import { htmlLangOf, languageChoiceOf, resolveLanguage, setLanguage } from "./ui/i18n/index.ts";
import type { Language, LanguageChoice } from "./ui/i18n/index.ts";
import { DeviceLanguageContext } from "./ui/i18n/language_choice.ts";
import { hostTexts } from "./ui/i18n/host_texts.ts";
import { AppView } from "./ui/app_view/app_view.tsx";
import { applyColorScheme, resolveScheme, systemPrefersDark, themeChoiceOf } from "./ui/theme/color_scheme.ts";
import { isGalleryRequested } from "./ui/gallery/is_gallery_requested.ts";
import { OneTabPage } from "./ui/app_view/one_tab_page.tsx";

let running: AppServices | undefined;
const themeMemory = browserThemeMemory();
// The theme of the last run is in force from the first frame, before the save is read.
const bootTheme = themeChoiceOf(themeMemory.read());
applyColorScheme(resolveScheme(bootTheme, systemPrefersDark()));
const languageMemory = browserLanguageMemory();
const languageChoice = languageChoiceOf(languageMemory.read());
const bootLanguage: Language = resolveLanguage(languageChoice, browserLanguages());
applyDocumentLanguage(htmlLangOf(bootLanguage));
// Chinese is built in; another language's texts and its translation of the tables are fetched
// beside the start, and put in force before the first render.
const tableTranslation: Promise<JsonObject | undefined> = bootLanguage === "zh" ? Promise.resolve(undefined) : fetchTableTranslation(bootLanguage);
const languageReady: Promise<void> =
  bootLanguage === "zh"
    ? Promise.resolve()
    : Promise.all([import("./ui/i18n/messages_en.ts"), tableTranslation]).then(([{ enTexts }, translation]) =>
        setLanguage(bootLanguage, enTexts, translation),
      );
const deviceLanguage = {
  choice: languageChoice,
  choose(choice: LanguageChoice) {
    languageMemory.write(choice);
    window.location.reload();
  },
};
let workerRegistered = false;

/**
 * Registers the service worker for offline use and updates, once the first screen has had a
 * frame to paint: on a first visit the worker fetches every file of the app to keep it offline,
 * and those requests would otherwise compete with the start itself.
 */
function registerWorkerAfterFirstScreen(): void {
  if (workerRegistered) return;
  workerRegistered = true;
  // The registration's code is a file of its own, fetched then: the first screen does not run it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      import("./data/platform/service_worker_registration.ts").then(
        ({ browserServiceWorkerRegistration }) =>
          appUpdate.attach({
            register: browserServiceWorkerRegistration(),
            tripRunning: () => running?.coordinator.current.activeTrip !== undefined,
            reload: () => window.location.reload(),
          }),
        (error: unknown) => console.error("service worker:", error),
      );
    }),
  );
}

/**
 * A start with a trip running opens on the focus page, whose one button leads to the settlement:
 * its code is fetched at once, with the rest of the start. Other starts fetch it after the first
 * screen.
 */
function fetchSettlementWithTrip(save: SaveFile): void {
  if (save.activeTrip !== undefined) preloadSettleScreens().catch(() => {});
}

/** Builds the whole system on the browser platform; called once, as the root view goes up. */
async function startServices(): Promise<AppServices> {
  try {
    const services = await bootstrapAppServices(createWebPlatform(hostTexts()), { tableTranslation, onSaveLoaded: fetchSettlementWithTrip });
    running = services;
    return services;
  } finally {
    registerWorkerAfterFirstScreen();
  }
}

type Root = ReturnType<typeof createRoot>;

/**
 * From the page that says the save is newer: take the waiting version when the worker has one,
 * else reload, which makes the browser fetch the app again (and the worker look for an update).
 */
function updateToNewerVersion(): void {
  appUpdate.acceptUpdate().then(
    (switched) => {
      if (!switched) window.location.reload();
    },
    () => window.location.reload(),
  );
}

function renderApp(root: Root): void {
  // The start begins now rather than once the root view has mounted, so the save and the tables
  // are on their way while React renders the progress page. The root view takes this one start.
  const starting = startServices();
  // Its failure is shown by the root view; until that view listens, it is not unhandled.
  starting.catch(() => {});
  root.render(
    <DeviceLanguageContext.Provider value={deviceLanguage}>
      <AppView
        start={() => starting}
        onUpdate={updateToNewerVersion}
        bootTheme={bootTheme}
        rememberTheme={(choice) => themeMemory.write(choice)}
      />
    </DeviceLanguageContext.Provider>,
  );
}

async function main(container: HTMLElement): Promise<void> {
  await languageReady;
  const root = createRoot(container);
  // Only the tab holding the save's lock runs the app, so two tabs never write one save.
  const lock = browserTabLock();
  const retry = async (): Promise<boolean> => {
    const held = await lock.acquire();
    if (held) renderApp(root);
    return held;
  };
  if (await lock.acquire()) renderApp(root);
  else {
    root.render(<OneTabPage onRetry={retry} />);
    registerWorkerAfterFirstScreen();
  }
}

/** The component gallery (`?gallery`): every control and sprite, for a look by eye. */
async function showGallery(container: HTMLElement): Promise<void> {
  const { GalleryPage } = await import("./ui/gallery/index.ts");
  createRoot(container).render(<GalleryPage />);
}

const container = document.getElementById("root");
if (container !== null) {
  (isGalleryRequested() ? showGallery(container) : main(container)).catch((error: unknown) => {
    container.textContent = `启动失败：\n${String(error)}`;
  });
}
