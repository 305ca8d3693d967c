import { useState } from "react";
import { KeepWords } from "../components/keep_words.tsx";
import { LaneCatScene } from "../components/lane_cat_scene.tsx";
import { PixelButton } from "../components/pixel_button.tsx";
import { usePagePlatform } from "../pages/page_platform.tsx";
import { backupFileNameOf } from "../view_models/backup_view.ts";
import { textsOf } from "../i18n/index.ts";
import { newerSaveZh } from "../i18n/zh/newer_save.ts";

const text = textsOf("newerSave", newerSaveZh);

export interface NewerSavePageProps {
  /** Gets the new version: takes a waiting update, or reloads the page so the browser fetches it. */
  readonly onUpdate: () => void;
  /** The stored save's text as it is, or none when it cannot be read. */
  readonly savedText: () => Promise<string | undefined>;
}

type Notice = { readonly kind: "none" } | { readonly kind: "said"; readonly text: string } | { readonly kind: "manual"; readonly text: string };

/**
 * Shown instead of the app when the save on this device was written by a newer version of the
 * app: this version leaves it exactly as it is, says how to get the update, and offers the
 * stored text as a backup.
 */
export function NewerSavePage({ onUpdate, savedText }: NewerSavePageProps) {
  const platform = usePagePlatform();
  const [notice, setNotice] = useState<Notice>({ kind: "none" });
  const [busy, setBusy] = useState(false);

  const withText = async (use: (text: string) => Promise<void>) => {
    setBusy(true);
    try {
      const saved = await savedText();
      if (saved === undefined) setNotice({ kind: "said", text: text("unreadable") });
      else await use(saved);
    } finally {
      setBusy(false);
    }
  };

  const copy = () =>
    withText(async (saved) => {
      try {
        await platform.writeClipboard(saved);
        setNotice({ kind: "said", text: text("copied") });
      } catch {
        setNotice({ kind: "manual", text: saved });
      }
    });

  const saveFile = () =>
    withText(async (saved) => {
      try {
        const result = await platform.saveFile(backupFileNameOf(platform.now()), saved);
        if (result !== "cancelled") setNotice({ kind: "said", text: text("fileSaved") });
      } catch {
        setNotice({ kind: "said", text: text("fileFailed") });
      }
    });

  return (
    <main className="boot-theme newer-save-page">
      <LaneCatScene />
      <h1>
        <KeepWords text={text("title")} />
      </h1>
      <p>{text("what")}</p>
      <p>{text("how")}</p>
      <div className="newer-save-actions">
        <PixelButton label={text("update")} onPress={onUpdate} />
        <PixelButton label={text("copy")} outlined onPress={busy ? undefined : () => void copy()} />
        <PixelButton label={text("saveFile")} outlined onPress={busy ? undefined : () => void saveFile()} />
      </div>
      <p role="status">{notice.kind === "said" ? notice.text : notice.kind === "manual" ? text("manualCopy") : ""}</p>
      {notice.kind === "manual" ? (
        <textarea className="newer-save-text" aria-label={text("textLabel")} readOnly value={notice.text} onFocus={(event) => event.currentTarget.select()} />
      ) : null}
    </main>
  );
}
