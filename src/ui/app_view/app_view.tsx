import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { AppServices } from "../../app/di/index.ts";
import { NewerSaveError } from "../../core/contracts/save_store.ts";
import { exhaustiveSwitchError } from "../../core/errors.ts";
import { EmberlaneAppView } from "../shell/emberlane_app_view.tsx";
import { LaneCatScene } from "../components/lane_cat_scene.tsx";
import type { NewerSavePageProps } from "./newer_save_page.tsx";
import "../theme/index.ts";
import { applyColorScheme, resolveScheme, useSystemPrefersDark } from "../theme/color_scheme.ts";
import type { ThemeChoice } from "../theme/color_scheme.ts";
import "./app_view.css";
import { textsOf } from "../i18n/index.ts";
import { bootZh } from "../i18n/zh/boot.ts";

const text = textsOf("boot", bootZh);


type BootState =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly text: string }
  | { readonly kind: "newer"; readonly savedText: () => Promise<string | undefined> }
  | { readonly kind: "running"; readonly services: AppServices };

/** One start of the services, shared by the mounts of the same root (a development re-mount). */
interface BootRun {
  readonly promise: Promise<AppServices>;
  mounted: boolean;
  services: AppServices | undefined;
  disposed: boolean;
}

/**
 * The text of the failure page: the error's text and, on the next lines, its stack trace. A V8
 * stack trace repeats the error's text as its first line, which is dropped here.
 */
export function startFailureText(error: unknown): string {
  const message = String(error);
  const stack = error instanceof Error && typeof error.stack === "string" ? error.stack : "";
  const frames = stack.startsWith(message) ? stack.slice(message.length).replace(/^\n/, "") : stack;
  return `${text("failed")}\n${message}${frames === "" ? "" : `\n${frames}`}`;
}

function reloadPage(): void {
  window.location.reload();
}

function disposeRun(run: BootRun): void {
  if (run.disposed || run.services === undefined) return;
  run.disposed = true;
  run.services.dispose().catch((error: unknown) => console.error("dispose:", error));
}

/**
 * The root of the app: starts the services, shows a progress page while they start and a
 * failure page when they cannot, then the app itself. The services are disposed when the root
 * goes away, also when they arrive after it has gone.
 */
export function AppView({
  start,
  onUpdate = reloadPage,
  bootTheme = "system",
  rememberTheme,
}: {
  start: () => Promise<AppServices>;
  onUpdate?: () => void;
  /** The theme the pages before the running app show: the choice remembered from the last run. */
  bootTheme?: ThemeChoice;
  /** Keeps a copy of the running app's theme choice for the next start. */
  rememberTheme?: (choice: ThemeChoice) => void;
}) {
  const [state, setState] = useState<BootState>({ kind: "loading" });
  // Until the app runs (and puts the saved choice in force), the start-up pages follow the
  // remembered choice, and the system's preference when that is to follow it.
  const bootScheme = resolveScheme(bootTheme, useSystemPrefersDark());
  const booting = state.kind !== "running";
  useLayoutEffect(() => {
    if (booting) applyColorScheme(bootScheme);
  }, [booting, bootScheme]);
  const runRef = useRef<BootRun | undefined>(undefined);

  useEffect(() => {
    let run = runRef.current;
    if (run === undefined) {
      const created: BootRun = { promise: start(), mounted: true, services: undefined, disposed: false };
      run = created;
      runRef.current = created;
      created.promise.then(
        (services) => {
          created.services = services;
          if (created.mounted) setState({ kind: "running", services });
          else disposeRun(created);
        },
        (error: unknown) => {
          if (!created.mounted) return;
          // A save from a newer version is not a failure of this one: its own page says what to do.
          if (error instanceof NewerSaveError) setState({ kind: "newer", savedText: error.savedText });
          else setState({ kind: "failed", text: startFailureText(error) });
        },
      );
    }
    const current = run;
    current.mounted = true;
    return () => {
      current.mounted = false;
      // A development re-mount runs this cleanup and mounts again at once; dispose only when
      // the root stays gone.
      setTimeout(() => {
        if (!current.mounted) disposeRun(current);
      }, 0);
    };
    // The root starts the services once; a new `start` function does not restart them.
  }, []);

  useEffect(() => {
    document.title = text("app.title");
  }, []);

  switch (state.kind) {
    case "running":
      return (
        <EmberlaneAppView
          appStore={state.services.appStore}
          uiActions={state.services.uiActions}
          title={text("app.title")}
          {...(rememberTheme === undefined ? {} : { rememberTheme })}
        />
      );
    case "loading":
      return (
        <main className="boot-theme boot-center">
          <LaneCatScene />
          <div className="boot-spinner" role="progressbar" aria-label={text("starting")} />
        </main>
      );
    case "failed":
      return (
        <main className="boot-theme boot-failure-frame">
          <LaneCatScene />
          <pre className="boot-failure">{state.text}</pre>
        </main>
      );
    case "newer":
      return <LazyNewerSavePage onUpdate={onUpdate} savedText={state.savedText} />;
    default:
      return exhaustiveSwitchError(state);
  }
}

type NewerSaveModule = typeof import("./newer_save_page.tsx");

/**
 * The newer-version page, whose code is a file of its own (almost no start needs it): the boot
 * frame until it is there. A failed fetch is tried again after a second (the worker holds the
 * file, so this only happens when it is not installed and the network is down).
 */
function LazyNewerSavePage(props: NewerSavePageProps) {
  const [module, setModule] = useState<NewerSaveModule | undefined>(undefined);
  useEffect(() => {
    if (module !== undefined) return undefined;
    let shown = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      import("./newer_save_page.tsx").then(
        (arrived) => {
          if (shown) setModule(arrived);
        },
        () => {
          if (shown) retry = setTimeout(load, 1000);
        },
      );
    void load();
    return () => {
      shown = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [module]);
  if (module === undefined) return <main className="boot-theme boot-center" aria-busy="true" />;
  const { NewerSavePage } = module;
  return <NewerSavePage {...props} />;
}
