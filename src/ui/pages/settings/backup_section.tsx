import { useRef, useState } from "react";
import { STORAGE_FULL_MESSAGE } from "../../../core/contracts/file_system.ts";
import type { ImportOutcome } from "../../../core/contracts/ui_actions.ts";
import { exhaustiveSwitchError } from "../../../core/errors.ts";
import { MAX_SAVE_TEXT_CHARS } from "../../../core/save/index.ts";
import { backupFileTooLarge } from "../../../data/platform/file_backup.ts";
import { PixelButton } from "../../components/index.ts";
import { backupFileNameOf } from "../../view_models/backup_view.ts";
import { usePagePlatform } from "../page_platform.tsx";
import type { ImportPreview, MergePreview } from "../../view_models/backup_view.ts";
import { ExportDialog } from "./export_dialog.tsx";
import { ImportConfirmDialog } from "./import_confirm_dialog.tsx";
import { MergeConfirmDialog } from "./merge_confirm_dialog.tsx";
import { PasteDialog } from "./paste_dialog.tsx";
import { usePageToast } from "./use_page_toast.ts";
import "./backup_section.css";
import { textsOf } from "../../i18n/index.ts";
import { settingsZh } from "../../i18n/zh/settings.ts";

const words = textsOf("settings", settingsZh);

const EXPORT_ICON = "assets/pixel/ui_export.txt";
const IMPORT_ICON = "assets/pixel/ui_import.txt";
const FILE_ICON = "assets/pixel/ui_page.txt";
const BACKUP_FILE_TYPES = ".json,application/json,.txt,text/plain";

function importToastOf(outcome: boolean | ImportOutcome, done: string = words("backup.restored")): string {
  switch (outcome) {
    case true:
    case "ok":
      return done;
    case false:
    case "unreadable":
      return words("backup.unreadable");
    case "too_large":
      return words("backup.tooLarge");
    case "newer_version":
      return words("backup.newerVersion");
    case "storage_full":
      return STORAGE_FULL_MESSAGE;
    default:
      return exhaustiveSwitchError(outcome);
  }
}

export interface BackupSectionProps {
  /** The backup text, or none when it could not be made. */
  readonly onExport: () => Promise<string | undefined>;
  /** What a backup text holds beside the current save, or none when it would be refused. */
  readonly onPreviewImport: (text: string) => ImportPreview | undefined;
  /** Replaces the save by a backup text: true or "ok" when restored, false or the reason when refused. */
  readonly onImport: (text: string) => Promise<boolean | ImportOutcome>;
  /** What merging a backup text would give, or none when it would be refused; no 从文件合并 without it. */
  readonly onPreviewMerge?: ((text: string) => Promise<MergePreview | undefined>) | undefined;
  /** Merges a backup text into the save: "ok", or the reason it was refused. */
  readonly onMerge?: ((text: string) => Promise<ImportOutcome>) | undefined;
  /** Records that a backup reached the user (clipboard or file). */
  readonly onBackedUp?: (() => Promise<void> | void) | undefined;
  /** The muted reminder above the backup buttons, when a backup is due. */
  readonly backupReminder?: string | undefined;
  /**
   * The longest backup text an import accepts (`MAX_SAVE_TEXT_CHARS` when not given); a file too
   * large to hold such a text is refused without reading it.
   */
  readonly maxBackupChars?: number | undefined;
  /** Offers only 从文件合并 (a new device joining from its first screen). */
  readonly mergeOnly?: boolean | undefined;
}

/**
 * Backup by clipboard or file, both ways, with the dialogs for a refused clipboard; an import asks
 * first, naming what the backup holds beside what it would replace.
 */
export function BackupSection(props: BackupSectionProps) {
  const { backupReminder, maxBackupChars = MAX_SAVE_TEXT_CHARS } = props;
  const platform = usePagePlatform();
  const { say, shown } = usePageToast();
  const [exportText, setExportText] = useState<string | undefined>(undefined);
  const [pasting, setPasting] = useState(false);
  const [confirming, setConfirming] = useState<{ readonly text: string; readonly preview: ImportPreview } | undefined>(undefined);
  const [merging, setMerging] = useState<{ readonly text: string; readonly preview: MergePreview } | undefined>(undefined);
  const fileInput = useRef<HTMLInputElement>(null);
  // Whether the file being picked is to be merged rather than restored.
  const pickToMerge = useRef(false);

  const markBackedUp = () => {
    Promise.resolve()
      .then(() => props.onBackedUp?.())
      .catch(() => {
        // Only the reminder reads this date; a failed write shows it again later, nothing more.
      });
  };

  /** Shows what the backup holds and asks before it replaces the save; a refused one is not asked about. */
  const askToImport = (text: string) => {
    let preview: ImportPreview | undefined;
    try {
      preview = props.onPreviewImport(text);
    } catch {
      preview = undefined;
    }
    // A backup the import would refuse is handed to it at once: it changes nothing and says why.
    if (preview === undefined) void importText(text);
    else if (shown.current) setConfirming({ text, preview });
  };

  const importText = async (text: string) => {
    let outcome: boolean | ImportOutcome;
    try {
      outcome = await props.onImport(text);
    } catch {
      outcome = false;
    }
    say(importToastOf(outcome));
  };

  /** Shows both sides and the merged result before merging; a refused backup is merged at once, which says why. */
  const askToMerge = async (text: string) => {
    let preview: MergePreview | undefined;
    try {
      preview = await props.onPreviewMerge?.(text);
    } catch {
      preview = undefined;
    }
    if (!shown.current) return;
    if (preview === undefined) void mergeText(text);
    else setMerging({ text, preview });
  };

  const mergeText = async (text: string) => {
    let outcome: ImportOutcome;
    try {
      outcome = (await props.onMerge?.(text)) ?? "unreadable";
    } catch {
      outcome = "unreadable";
    }
    say(importToastOf(outcome, words("backup.merged")));
  };

  const exportToClipboard = async () => {
    const text = await props.onExport().catch(() => undefined);
    if (!shown.current || text === undefined) return;
    try {
      await platform.writeClipboard(text);
    } catch {
      if (shown.current) setExportText(text);
      return;
    }
    markBackedUp();
    say(words("backup.copied"));
  };

  const importFromClipboard = async () => {
    let text: string;
    try {
      text = await platform.readClipboard();
    } catch {
      if (shown.current) setPasting(true);
      return;
    }
    if (!shown.current) return;
    if (text.trim() === "") {
      say(words("backup.clipboardEmpty"));
      return;
    }
    askToImport(text);
  };

  const saveToFile = async () => {
    const text = await props.onExport().catch(() => undefined);
    if (!shown.current || text === undefined) return;
    let result;
    try {
      result = await platform.saveFile(backupFileNameOf(platform.now()), text);
    } catch {
      say(words("backup.fileNotSaved"));
      return;
    }
    if (result === "cancelled") return;
    markBackedUp();
    say(words("backup.fileSaved"));
  };

  const restoreFromFile = async (file: File, merge: boolean) => {
    if (backupFileTooLarge(file.size, maxBackupChars)) {
      say(words("backup.tooLarge"));
      return;
    }
    let text: string;
    try {
      text = await platform.readFile(file);
    } catch {
      say(words("backup.unreadable"));
      return;
    }
    if (!shown.current) return;
    if (text.trim() === "") {
      say(words("backup.unreadable"));
      return;
    }
    if (text.length > maxBackupChars) {
      say(words("backup.tooLarge"));
      return;
    }
    if (merge) void askToMerge(text);
    else askToImport(text);
  };

  const pickFile = (merge: boolean) => {
    pickToMerge.current = merge;
    fileInput.current?.click();
  };

  return (
    <>
      <div className="settings-backup">
        {props.mergeOnly === true ? null : (
          <>
            {backupReminder === undefined ? null : <p className="settings-reminder muted-text">{backupReminder}</p>}
            <PixelButton label={words("backup.exportButton")} icon={EXPORT_ICON} onPress={() => void exportToClipboard()} />
            <PixelButton label={words("backup.importButton")} icon={IMPORT_ICON} outlined onPress={() => void importFromClipboard()} />
            <PixelButton label={words("backup.saveFile")} icon={FILE_ICON} outlined onPress={() => void saveToFile()} />
            <PixelButton label={words("backup.restoreFile")} icon={FILE_ICON} outlined onPress={() => pickFile(false)} />
          </>
        )}
        {props.onMerge === undefined ? null : (
          <PixelButton label={words("backup.mergeFile")} icon={FILE_ICON} outlined onPress={() => pickFile(true)} />
        )}
        <input
          ref={fileInput}
          type="file"
          accept={BACKUP_FILE_TYPES}
          className="visually-hidden"
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => {
            const input = event.currentTarget;
            const file = input.files?.[0];
            // Cleared, so picking the same file again still reports a change.
            input.value = "";
            if (file !== undefined) void restoreFromFile(file, pickToMerge.current);
          }}
        />
      </div>

      <ExportDialog
        text={exportText}
        onCopied={() => {
          markBackedUp();
          setExportText(undefined);
          say(words("backup.copied"));
        }}
        onCopiedByHand={markBackedUp}
        onClose={() => setExportText(undefined)}
        copy={async (field) => {
          try {
            await platform.writeClipboard(field.value);
            return true;
          } catch {
            return platform.copyFieldSelection(field);
          }
        }}
        onCopyFailed={() => say(words("backup.copyByHand"))}
      />
      <PasteDialog
        open={pasting}
        onClose={() => setPasting(false)}
        onRestore={(text) => {
          setPasting(false);
          askToImport(text);
        }}
      />
      <ImportConfirmDialog
        preview={confirming?.preview}
        onCancel={() => setConfirming(undefined)}
        onReplace={() => {
          const text = confirming?.text;
          setConfirming(undefined);
          if (text !== undefined) void importText(text);
        }}
      />
      <MergeConfirmDialog
        preview={merging?.preview}
        onCancel={() => setMerging(undefined)}
        onMerge={() => {
          const text = merging?.text;
          setMerging(undefined);
          if (text !== undefined) void mergeText(text);
        }}
      />
    </>
  );
}
