import { useId } from "react";
import { PixelButton } from "../../components/index.ts";
import { usePagePlatform } from "../page_platform.tsx";
import { usePageToast } from "./use_page_toast.ts";
import { textsOf } from "../../i18n/index.ts";
import { settingsZh } from "../../i18n/zh/settings.ts";

const words = textsOf("settings", settingsZh);

const FILE_ICON = "assets/pixel/ui_page.txt";

export interface RecordsExportSectionProps {
  /** The CSV file's name and text, made when asked. */
  readonly onExportCsv: () => { readonly name: string; readonly text: string };
}

/** Every trip of the log as a CSV file, through the share sheet or a download, like the backup file. */
export function RecordsExportSection({ onExportCsv }: RecordsExportSectionProps) {
  const platform = usePagePlatform();
  const { say } = usePageToast();
  const headingId = useId();
  const exportCsv = async () => {
    try {
      const { name, text } = onExportCsv();
      const result = await platform.saveBlob(name, new Blob([text], { type: "text/csv;charset=utf-8" }));
      if (result !== "cancelled") say(words("csv.saved"));
    } catch {
      say(words("csv.notSaved"));
    }
  };
  return (
    <section className="settings-backup" aria-labelledby={headingId}>
      <h2 id={headingId} className="section-heading">
        {words("csv.heading")}
      </h2>
      <p className="muted-text settings-reminder">{words("csv.note")}</p>
      <PixelButton label={words("csv.button")} icon={FILE_ICON} outlined onPress={() => void exportCsv()} />
    </section>
  );
}
