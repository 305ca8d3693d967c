/*
 * Renders the whole settings page inside the toast and platform providers it reads from, with
 * mocks for its callbacks and nearly all platform calls. A test overrides just the props or
 * platform functions it is about, acts through `press` or its own events, then checks the returned
 * mocks and the toast text.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { vi } from "vitest";
import { settle } from "../../shell/dom_test_support.ts";
import { ToastProvider } from "../../shell/toast.tsx";
import { PagePlatformProvider } from "../page_platform.tsx";
import type { PagePlatform } from "../page_platform.tsx";
import { SettingsPage } from "./settings_page.tsx";
import type { SettingsPageProps } from "./settings_page.tsx";
import type { ImportPreview } from "../../view_models/backup_view.ts";

/**
 * `previewOf` never parses this text; it only has to lack the word "broken" to count as a good
 * backup.
 */
export const BACKUP = '{"schemaVersion":1}';

/** What the fake reading finds in a good backup, beside the current save. */
export const PREVIEW: ImportPreview = {
  backup: { catName: "团子", houseLevel: 2, trips: 12 },
  current: { catName: "小满", houseLevel: 1, trips: 0 },
};

/** Reads every text as the good backup except one that says it is broken. */
export const previewOf = (text: string): ImportPreview | undefined => (text.includes("broken") ? undefined : PREVIEW);

export function fakePlatform(overrides: Partial<PagePlatform> = {}): PagePlatform {
  // The defaults let the calls succeed, apart from `copyFieldSelection`, which answers false. The
  // spread comes last so that an override replaces its default.
  return {
    readClipboard: vi.fn(async () => BACKUP),
    writeClipboard: vi.fn(async () => {}),
    copyFieldSelection: vi.fn(() => false),
    openUrl: vi.fn(async () => true),
    saveFile: vi.fn(async () => "downloaded" as const),
    saveBlob: vi.fn(async () => "downloaded" as const),
    readFile: vi.fn(async (file: Blob) => file.text()),
    // Months count from 0, so this is 7 March 2024, 09:05 in local time, whatever the time zone of
    // the machine.
    now: () => new Date(2024, 2, 7, 9, 5).getTime(),
    ...overrides,
  };
}

/**
 * Optional props such as `theme`, `onDailyGoal` or `sync` are left out, so their sections are
 * missing unless a test passes them. The mocks do not write back: `view` stays the same after a
 * successful change.
 */
export function renderPage(overrides: Partial<SettingsPageProps> = {}, platform: PagePlatform = fakePlatform()) {
  const props: SettingsPageProps = {
    view: { reducedMotion: false, focusScene: true, keepScreenOn: true, notifyEnabled: false, ambientSound: false },
    onReducedMotion: vi.fn(async () => {}),
    onFocusScene: vi.fn(async () => {}),
    onScreenOn: vi.fn(async () => {}),
    onNotify: vi.fn(async () => {}),
    onAmbientSound: vi.fn(async () => {}),
    onExport: vi.fn(async () => BACKUP),
    onPreviewImport: vi.fn(previewOf),
    onImport: vi.fn(async () => true),
    onBackedUp: vi.fn(async () => {}),
    ...overrides,
  };
  render(
    <ToastProvider>
      <PagePlatformProvider platform={platform}>
        <SettingsPage {...props} />
      </PagePlatformProvider>
    </ToastProvider>,
  );
  return { props, platform };
}

/**
 * `getByRole` throws unless exactly one status element exists, so an empty result means that no
 * message is showing.
 */
export const toastText = () => screen.getByRole("status").textContent;
/**
 * The handlers do their work in promises; waiting for `settle` lets a test check the outcome
 * straight after the press.
 */
export const press = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};

