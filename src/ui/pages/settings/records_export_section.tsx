import { useId } from "react";
import { PixelButton } from "../../components/index.ts";
import { usePagePlatform } from "../page_platform.tsx";
import { usePageToast } from "./use_page_toast.ts";

const TEXT = {
  heading: "出门记录",
  note: "把最近的每一次出门导出成表格（CSV）：日期、开始、结束、分钟、标签、天气、带回的东西、灯油。",
  button: "导出出门记录",
  saved: "出门记录已导出",
  notSaved: "没能导出出门记录",
} as const;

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
      if (result !== "cancelled") say(TEXT.saved);
    } catch {
      say(TEXT.notSaved);
    }
  };
  return (
    <section className="settings-backup" aria-labelledby={headingId}>
      <h2 id={headingId} className="section-heading">
        {TEXT.heading}
      </h2>
      <p className="muted-text settings-reminder">{TEXT.note}</p>
      <PixelButton label={TEXT.button} icon={FILE_ICON} outlined onPress={() => void exportCsv()} />
    </section>
  );
}
