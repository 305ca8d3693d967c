/*
 * Renders the settings tab and runs the backup flows behind its buttons. Switch positions come
 * from the props, so a press calls a callback and the tile moves only when a new view arrives. An
 * export gets its text from the caller and hands it to the clipboard or a file, and an import goes
 * the other way. When the clipboard refuses, a dialog takes over with a field to copy from or
 * paste into. Outcomes are reported as toasts, and a shared flag for whether the page is still
 * mounted keeps late results from reporting or opening dialogs after the user has left.
 */
import { useEffect, useId, useRef, useState } from "react";
import { MAX_SAVE_TEXT_CHARS } from "../../core/save/index.ts";
import { backupFileTooLarge } from "../../data/platform/file_backup.ts";
import { PixelButton, StatChip } from "../components/index.ts";
import { ModalDialog } from "../components/modal_dialog.tsx";
import { useToast } from "../shell/toast.tsx";
import { ThemeColors } from "../theme/theme_colors.ts";
import { backupFileNameOf } from "../view_models/backup_view.ts";
import { usePagePlatform } from "./page_platform.tsx";
import "../components/layout.css";
import "./page_common.css";
import "./settings_page.css";

/** The app's version as the settings page shows it. */
const APP_VERSION = "1.0.1";
/**
 * Where the download page and the feedback form live: the site the app itself is served from,
 * so the links never point at a domain this project does not control.
 */
export const LINK_HOST: string = typeof location === "undefined" || location.host === "" ? "localhost" : location.host;

const DOWNLOAD_PATH = "/apk/";
const FEEDBACK_PATH = "/feedback.html";
/**
 * Goes only into the address that is opened. The address shown for typing by hand leaves it out,
 * so it stays short.
 */
const FEEDBACK_QUERY = `?src=app&v=${APP_VERSION}`;

/**
 * The two-part entries are title and subtitle. `as const` keeps them as fixed pairs, which the
 * tiles' `readonly [string, string]` needs; without it they would widen to `string[]` and not
 * type-check. `linkFailed` ends in a space because the address is appended to it.
 */
const TEXT = {
  title: "设置",
  reducedMotion: ["减少动效", "开包演出换成直接列出结果"],
  focusScene: ["专注场景", "出门画面换成会动的像素小街景"],
  screenOn: ["屏幕常亮", "专注时不让屏幕睡着"],
  notify: ["关怀提醒", "专注满两小时提醒一次"],
  feedback: ["意见反馈", "跳浏览器填 4 题内测反馈（约 1 分钟）"],
  version: ["版本更新", `当前 v${APP_VERSION} · 点击查看最新版`],
  updateAvailable: "有新版本",
  updateAccept: "立即更新",
  exportButton: "导出备份",
  importButton: "导入备份",
  saveFile: "保存为文件",
  restoreFile: "从文件恢复",
  oilLabel: "灯油",
  oilValue: "—",
  copied: "备份已复制到剪贴板",
  clipboardEmpty: "剪贴板里没有备份内容",
  restored: "备份已恢复",
  unreadable: "这份备份读不出来",
  fileSaved: "备份文件已保存",
  fileNotSaved: "没能保存备份文件",
  linkFailed: "没能打开浏览器，可手动访问 ",
  switchFailed: "设置没能保存，请再试一次",
  exportDialogTitle: "备份内容",
  exportDialogText: "没能用上剪贴板。请复制下面的全部文字，存到安全的地方。",
  copy: "复制",
  copyByHand: "请长按文字，全选后复制",
  close: "关闭",
  importDialogTitle: "导入备份",
  importDialogText: "没能读到剪贴板。请把备份文字粘贴到下面。",
  importField: "备份文字",
  cancel: "取消",
  restore: "恢复",
} as const;

const EXPORT_ICON = "assets/pixel/ui_export.txt";
const FILE_ICON = "assets/pixel/ui_page.txt";
const OIL_ICON = "assets/pixel/ui_oil.txt";
/**
 * Only a filter for the file picker, which the user can usually override, so a chosen file still
 * goes through the size, text and import checks.
 */
const BACKUP_FILE_TYPES = ".json,application/json,.txt,text/plain";

/** The four switches, as the prefs read. */
export interface SettingsView {
  readonly reducedMotion: boolean;
  readonly focusScene: boolean;
  readonly keepScreenOn: boolean;
  readonly notifyEnabled: boolean;
}

/** A newer version of the app is waiting; `accept` switches to it. */
export interface AppUpdateOffer {
  readonly available: boolean;
  accept(): void;
}

/**
 * The switch callbacks may finish at once or return a promise. A throw and a rejection are treated
 * alike: the page reports that the setting was not saved.
 */
export interface SettingsPageProps {
  readonly view: SettingsView;
  readonly onReducedMotion: (on: boolean) => Promise<void> | void;
  readonly onFocusScene: (on: boolean) => Promise<void> | void;
  readonly onScreenOn: (on: boolean) => Promise<void> | void;
  readonly onNotify: (on: boolean) => Promise<void> | void;
  /** The backup text, or none when it could not be made. */
  readonly onExport: () => Promise<string | undefined>;
  /** Replaces the save by a backup text; false when refused. */
  readonly onImport: (text: string) => Promise<boolean>;
  /** Records that a backup reached the user (clipboard or file). */
  readonly onBackedUp?: (() => Promise<void> | void) | undefined;
  /** The muted reminder above the backup buttons, when a backup is due. */
  readonly backupReminder?: string | undefined;
  readonly update?: AppUpdateOffer | undefined;
  /**
   * The longest backup text an import accepts (`MAX_SAVE_TEXT_CHARS` when not given); a file too
   * large to hold such a text is refused without reading it.
   */
  readonly maxBackupChars?: number | undefined;
}

/** The settings tab: four switches, two links, and backup by clipboard or file. */
export function SettingsPage(props: SettingsPageProps) {
  const { view, update, backupReminder, maxBackupChars = MAX_SAVE_TEXT_CHARS } = props;
  const platform = usePagePlatform();
  const toast = useToast();
  // Whether the page is still mounted. It is a ref because the async functions below must read the
  // current value after an await, not the one captured when they started.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just initially: React's strict mode runs set-up, clean-up and set-up
    // on mount in development, which would otherwise leave the flag false and silence the page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The text in the export dialog, and also its open state: undefined means closed.
  const [exportText, setExportText] = useState<string | undefined>(undefined);
  const [pasting, setPasting] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);

  // Drops the message once the page is gone, so callers may use it after an await without checking
  // first.
  const say = (text: string) => {
    if (shown.current) toast(text);
  };
  // Called only after a copy or save has succeeded. Starting from a resolved promise turns a
  // synchronous throw in the callback into a rejection, so it too ends in the catch and can't stop
  // the toast that follows.
  const markBackedUp = () => {
    Promise.resolve()
      .then(() => props.onBackedUp?.())
      .catch(() => {
        // Only the reminder reads this date; a failed write shows it again later, nothing more.
      });
  };

  // Nothing is changed locally, so there is nothing to roll back on failure. The action runs
  // inside `then`, so a synchronous throw is reported the same way as a rejected promise.
  const toggle = (action: (on: boolean) => Promise<void> | void, next: boolean) => {
    // The switch shows the saved value; when the write fails it simply stays where it was.
    Promise.resolve()
      .then(() => action(next))
      .catch(() => say(TEXT.switchFailed));
  };

  // A false result and a rejection mean the same here: the browser did not open, and the toast
  // gives `manual` for the user to type in.
  const openLink = async (url: string, manual: string) => {
    let opened: boolean;
    try {
      opened = await platform.openUrl(url);
    } catch {
      opened = false;
    }
    if (!opened) say(TEXT.linkFailed + manual);
  };

  // Shared last step of the clipboard, file and paste imports. An import that throws counts as
  // refused. If the user leaves during the import it still runs to its end, and only the toast is
  // dropped.
  const importText = async (text: string) => {
    let ok: boolean;
    try {
      ok = await props.onImport(text);
    } catch {
      ok = false;
    }
    say(ok ? TEXT.restored : TEXT.unreadable);
  };

  const exportToClipboard = async () => {
    // A failed export becomes undefined, the same as one that could not be made, and both end the
    // action here.
    const text = await props.onExport().catch(() => undefined);
    if (!shown.current || text === undefined) return;
    try {
      await platform.writeClipboard(text);
    } catch {
      // The text is already made, so a refused clipboard write shows it in the dialog to be copied
      // from there. It does not count as a backup yet; the dialog's own copy callbacks record
      // that.
      if (shown.current) setExportText(text);
      return;
    }
    markBackedUp();
    say(TEXT.copied);
  };

  const importFromClipboard = async () => {
    let text: string;
    try {
      text = await platform.readClipboard();
    } catch {
      // A clipboard that can't be read opens the paste dialog, while one that was read but holds
      // only whitespace gets a toast below.
      if (shown.current) setPasting(true);
      return;
    }
    // Restoring replaces the save, so it must not start when the user left the page while the
    // clipboard was being read.
    if (!shown.current) return;
    if (text.trim() === "") {
      say(TEXT.clipboardEmpty);
      return;
    }
    await importText(text);
  };

  const saveToFile = async () => {
    const text = await props.onExport().catch(() => undefined);
    if (!shown.current || text === undefined) return;
    let result;
    try {
      result = await platform.saveFile(backupFileNameOf(platform.now()), text);
    } catch {
      say(TEXT.fileNotSaved);
      return;
    }
    // The user closed the save dialog: no file was written, so the backup is not recorded and no
    // message is shown.
    if (result === "cancelled") return;
    markBackedUp();
    say(TEXT.fileSaved);
  };

  const restoreFromFile = async (file: File) => {
    // Checked on the byte size before reading, so a huge file is never loaded into memory.
    if (backupFileTooLarge(file.size, maxBackupChars)) {
      say(TEXT.unreadable);
      return;
    }
    let text: string;
    try {
      text = await platform.readFile(file);
    } catch {
      say(TEXT.unreadable);
      return;
    }
    if (!shown.current) return;
    // The size check above works on bytes, while the limit is in characters, so the text is
    // measured again once decoded. With a limit of 10, a text of 10 goes on to the import and one
    // of 11 is refused.
    if (text.trim() === "" || text.length > maxBackupChars) {
      say(TEXT.unreadable);
      return;
    }
    await importText(text);
  };

  return (
    <main className="settings-page">
      <h1 className="settings-title">{TEXT.title}</h1>

      <SwitchTile text={TEXT.reducedMotion} on={view.reducedMotion} onChange={(on) => toggle(props.onReducedMotion, on)} />
      <SwitchTile text={TEXT.focusScene} on={view.focusScene} onChange={(on) => toggle(props.onFocusScene, on)} />
      <SwitchTile text={TEXT.screenOn} on={view.keepScreenOn} onChange={(on) => toggle(props.onScreenOn, on)} />
      <SwitchTile text={TEXT.notify} on={view.notifyEnabled} onChange={(on) => toggle(props.onNotify, on)} />

      <LinkTile
        text={TEXT.feedback}
        onOpen={() => void openLink(`https://${LINK_HOST}${FEEDBACK_PATH}${FEEDBACK_QUERY}`, `${LINK_HOST}${FEEDBACK_PATH}`)}
      />
      <LinkTile
        text={TEXT.version}
        onOpen={() => void openLink(`https://${LINK_HOST}${DOWNLOAD_PATH}`, `${LINK_HOST}${DOWNLOAD_PATH}`)}
      />
      {update?.available === true ? (
        <div className="settings-update" role="group" aria-label={TEXT.updateAvailable}>
          <span className="settings-update-text">{TEXT.updateAvailable}</span>
          <button type="button" className="settings-update-button" onClick={() => update.accept()}>
            {TEXT.updateAccept}
          </button>
        </div>
      ) : null}

      <div className="settings-backup">
        {backupReminder === undefined ? null : <p className="settings-reminder muted-text">{backupReminder}</p>}
        <PixelButton label={TEXT.exportButton} icon={EXPORT_ICON} onPress={() => void exportToClipboard()} />
        <PixelButton label={TEXT.importButton} icon={EXPORT_ICON} outlined onPress={() => void importFromClipboard()} />
        <PixelButton label={TEXT.saveFile} icon={FILE_ICON} outlined onPress={() => void saveToFile()} />
        <PixelButton label={TEXT.restoreFile} icon={FILE_ICON} outlined onPress={() => fileInput.current?.click()} />
        <input
          ref={fileInput}
          type="file"
          accept={BACKUP_FILE_TYPES}
          className="visually-hidden"
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => {
            const input = event.currentTarget;
            // Taken before the input is cleared, since clearing empties its file list. The file
            // object itself stays readable afterwards.
            const file = input.files?.[0];
            // Cleared, so picking the same file again still reports a change.
            input.value = "";
            // Undefined when the change event comes with no file chosen.
            if (file !== undefined) void restoreFromFile(file);
          }}
        />
      </div>

      <StatChip className="settings-oil" icon={OIL_ICON} label={TEXT.oilLabel} value={TEXT.oilValue} valueColor={ThemeColors.ink} />

      <ExportDialog
        text={exportText}
        onCopied={() => {
          // The dialog's copy button ends like a direct clipboard export, and closes the dialog as
          // well.
          markBackedUp();
          setExportText(undefined);
          say(TEXT.copied);
        }}
        onCopiedByHand={markBackedUp}
        onClose={() => setExportText(undefined)}
        copy={async (field) => {
          // Tries the clipboard again first, since it may work on this second press, then falls
          // back to copying the field's selection. The boolean tells the dialog whether to close
          // or to ask the user to copy by hand.
          try {
            await platform.writeClipboard(field.value);
            return true;
          } catch {
            return platform.copyFieldSelection(field);
          }
        }}
        onCopyFailed={() => say(TEXT.copyByHand)}
      />
      <PasteDialog
        open={pasting}
        onClose={() => setPasting(false)}
        onRestore={(text) => {
          // Closed before the result is known. If the text is refused, only the toast says so, and
          // the dialog starts empty the next time it opens.
          setPasting(false);
          void importText(text);
        }}
      />
    </main>
  );
}

/**
 * Holds no state: it asks for the opposite of the `on` it was given, so two presses before a new
 * view arrives both ask for the same value. The title is the accessible name and the subtitle the
 * description, tied by ids from `useId` so that several tiles can share the page.
 */
function SwitchTile({ text, on, onChange }: { text: readonly [string, string]; on: boolean; onChange: (on: boolean) => void }) {
  const id = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-sub`}
      className="row-tile settings-tile"
      onClick={() => onChange(!on)}
    >
      <span className="settings-tile-text">
        <span id={`${id}-title`} className="settings-tile-title">
          {text[0]}
        </span>
        <span id={`${id}-sub`} className="settings-tile-sub">
          {text[1]}
        </span>
      </span>
      <span className={on ? "settings-switch settings-switch--on" : "settings-switch"} aria-hidden="true">
        <span className="settings-switch-knob" />
      </span>
    </button>
  );
}

/** Named by its title and subtitle together, as its visible text reads. */
function LinkTile({ text, onOpen }: { text: readonly [string, string]; onOpen: () => void }) {
  return (
    <button type="button" className="row-tile settings-tile" onClick={onOpen}>
      <span className="settings-tile-text">
        <span className="settings-tile-title">{text[0]}</span>
        <span className="settings-tile-sub">{text[1]}</span>
      </span>
      <span className="settings-tile-arrow" aria-hidden="true">
        ↗
      </span>
    </button>
  );
}

/** A dialog's two buttons: leave it, or do what it offers (disabled without `onConfirm`). */
function DialogActions({
  dismiss,
  onDismiss,
  confirm,
  onConfirm,
}: {
  dismiss: string;
  onDismiss: () => void;
  confirm: string;
  onConfirm: (() => void) | undefined;
}) {
  return (
    <>
      <button type="button" className="settings-dialog-button" onClick={onDismiss}>
        {dismiss}
      </button>
      <button
        type="button"
        className="settings-dialog-button settings-dialog-button--primary"
        disabled={onConfirm === undefined}
        onClick={onConfirm}
      >
        {confirm}
      </button>
    </>
  );
}

/**
 * Stays mounted while closed, and `text` decides whether it is open. Both the button and a manual
 * copy from the field record a backup, but only the button closes the dialog.
 */
function ExportDialog({
  text,
  copy,
  onCopied,
  onCopiedByHand,
  onCopyFailed,
  onClose,
}: {
  text: string | undefined;
  copy: (field: HTMLTextAreaElement) => Promise<boolean>;
  onCopied: () => void;
  onCopiedByHand: () => void;
  onCopyFailed: () => void;
  onClose: () => void;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  const open = text !== undefined;
  // Selects the whole text on opening, so a copy command takes all of it. The effect depends on
  // `open`, so ordinary re-renders leave the user's selection alone.
  useEffect(() => {
    if (open) field.current?.select();
  }, [open]);
  return (
    <ModalDialog
      open={open}
      title={TEXT.exportDialogTitle}
      onClose={onClose}
      actions={
        <DialogActions
          dismiss={TEXT.close}
          onDismiss={onClose}
          confirm={TEXT.copy}
          onConfirm={() => {
            const current = field.current;
            if (current === null) return;
            // Success closes the dialog through `onCopied`; failure leaves it open, with the text
            // still there to copy by hand.
            void copy(current).then((ok) => (ok ? onCopied() : onCopyFailed()));
          }}
        />
      }
    >
      <p className="settings-dialog-text">{TEXT.exportDialogText}</p>
      <textarea
        ref={field}
        className="settings-dialog-field text-field"
        aria-label={TEXT.exportDialogTitle}
        readOnly
        value={text ?? ""}
        rows={6}
        onFocus={(event) => event.currentTarget.select()}
        onCopy={onCopiedByHand}
      />
    </ModalDialog>
  );
}

/**
 * Hands the pasted text over untrimmed and leaves both closing and importing to the page.
 */
function PasteDialog({ open, onClose, onRestore }: { open: boolean; onClose: () => void; onRestore: (text: string) => void }) {
  const [text, setText] = useState("");
  // The component stays mounted between openings, so without this an earlier paste would still be
  // in the field.
  useEffect(() => {
    if (open) setText("");
  }, [open]);
  // Blank or whitespace-only text gives the confirm button no handler, which `DialogActions` shows
  // as disabled.
  const ready = text.trim() !== "";
  return (
    <ModalDialog
      open={open}
      title={TEXT.importDialogTitle}
      onClose={onClose}
      actions={
        <DialogActions
          dismiss={TEXT.cancel}
          onDismiss={onClose}
          confirm={TEXT.restore}
          onConfirm={ready ? () => onRestore(text) : undefined}
        />
      }
    >
      <p className="settings-dialog-text">{TEXT.importDialogText}</p>
      <textarea
        className="settings-dialog-field text-field"
        aria-label={TEXT.importField}
        value={text}
        rows={6}
        onChange={(event) => setText(event.currentTarget.value)}
      />
    </ModalDialog>
  );
}
