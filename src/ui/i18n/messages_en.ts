import type { TranslatedTexts } from "./namespaces.ts";

/** Every text the app shows, in English, by area, keyed as the Chinese tables are. */
export const enTexts: TranslatedTexts = {
  boot: {
    "app.title": "Lamp Lane Cat",
    starting: "Starting",
    failed: "Could not start:",
    "oneTab.title": "Lamp Lane Cat is open in another tab",
    "oneTab.retry": "Try again",
    "oneTab.stillOpen": "The other tab is still open. Close it, then try again.",
  },
  newerSave: {
    title: "This save comes from a newer Lamp Lane Cat",
    what: "The progress on this device was saved by a newer version of Lamp Lane Cat, and this version cannot read it. It is kept exactly as it was; nothing here has been changed.",
    how: "Once you are online, tap “Update to the new version” to download and open it. If you come back to this page, close every Lamp Lane Cat tab or window and open it again.",
    update: "Update to the new version",
    unreadable: "This version cannot read the save, so it cannot export it; it stays on this device as it is.",
    copy: "Copy backup",
    saveFile: "Save as file",
    copied: "Backup copied to the clipboard",
    fileSaved: "Backup file saved",
    fileFailed: "Could not save the backup file",
    manualCopy: "The clipboard is not available. Copy the backup below by hand:",
    textLabel: "Backup text",
  },
  language: {
    title: "语言 / Language",
    system: "Phone's language",
    zh: "中文",
    en: "English",
    note: "Applies on this device only; the page opens again to switch.",
  },
};
