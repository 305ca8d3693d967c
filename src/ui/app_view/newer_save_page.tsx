import { useState } from "react";
import { PixelButton } from "../components/pixel_button.tsx";
import { usePagePlatform } from "../pages/page_platform.tsx";
import { backupFileNameOf } from "../view_models/backup_view.ts";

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
      const text = await savedText();
      if (text === undefined) setNotice({ kind: "said", text: "这个版本读不出存档的内容，没法导出；它仍原样留在这台设备上。" });
      else await use(text);
    } finally {
      setBusy(false);
    }
  };

  const copy = () =>
    withText(async (text) => {
      try {
        await platform.writeClipboard(text);
        setNotice({ kind: "said", text: "备份已复制到剪贴板" });
      } catch {
        setNotice({ kind: "manual", text });
      }
    });

  const saveFile = () =>
    withText(async (text) => {
      try {
        const result = await platform.saveFile(backupFileNameOf(platform.now()), text);
        if (result !== "cancelled") setNotice({ kind: "said", text: "备份文件已保存" });
      } catch {
        setNotice({ kind: "said", text: "没能保存备份文件" });
      }
    });

  return (
    <main className="boot-theme newer-save-page">
      <h1>这份存档来自更新版本的灯巷小猫</h1>
      <p>这台设备上的进度是更新版本的灯巷小猫保存的，这个版本读不了它。进度原样留着，这里什么都没有改动。</p>
      <p>联网后点“更新到新版本”，新版本会下载并打开；如果回到这一页，关掉所有灯巷小猫的标签页或窗口，再打开一次。</p>
      <div className="newer-save-actions">
        <PixelButton label="更新到新版本" onPress={onUpdate} />
        <PixelButton label="导出备份" outlined onPress={busy ? undefined : () => void copy()} />
        <PixelButton label="保存为文件" outlined onPress={busy ? undefined : () => void saveFile()} />
      </div>
      <p role="status">{notice.kind === "said" ? notice.text : notice.kind === "manual" ? "剪贴板用不了，请手动复制下面的备份：" : ""}</p>
      {notice.kind === "manual" ? (
        <textarea className="newer-save-text" aria-label="备份内容" readOnly value={notice.text} onFocus={(event) => event.currentTarget.select()} />
      ) : null}
    </main>
  );
}
