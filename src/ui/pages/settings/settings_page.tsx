import "../../components/layout.css";
import "../page_common.css";
import "./settings_page.css";
import { BackupSection } from "./backup_section.tsx";
import type { BackupSectionProps } from "./backup_section.tsx";
import { RecordsExportSection } from "./records_export_section.tsx";
import { SettingsLinks } from "./settings_links.tsx";
import { SyncGroup } from "./sync_group.tsx";
import type { SyncService } from "../../../app/sync_service.ts";
import type { AppUpdateOffer } from "./settings_links.tsx";
import { SettingsSwitches } from "./settings_switches.tsx";
import { LanguageChooser } from "./settings_language.tsx";
import { ThemeChooser } from "./settings_theme.tsx";
import { DailyGoalChooser } from "./settings_goal.tsx";
import type { ThemeChoice } from "../../theme/color_scheme.ts";
import type { SettingsSwitchesProps } from "./settings_switches.tsx";
import { textsOf } from "../../i18n/index.ts";
import { settingsZh } from "../../i18n/zh/settings.ts";

const words = textsOf("settings", settingsZh);

export interface SettingsPageProps extends SettingsSwitchesProps, BackupSectionProps {
  readonly update?: AppUpdateOffer | undefined;
  /** The feedback form of this build; without one there is no feedback tile. */
  readonly feedbackAddress?: string | undefined;
  /** The saved theme choice and the way to change it; no chooser without them. */
  readonly theme?: ThemeChoice | undefined;
  readonly onTheme?: ((choice: ThemeChoice) => Promise<void> | void) | undefined;
  /** The daily focus goal (undefined while off) and the way to change it; no chooser without them. */
  readonly dailyGoal?: number | undefined;
  readonly onDailyGoal?: ((minutes: number | undefined) => Promise<void> | void) | undefined;
  /** The trip log as a CSV file; no export without it. */
  readonly onExportCsv?: (() => { readonly name: string; readonly text: string }) | undefined;
  /** The sync service, once its code is in; no 同步 group before. */
  readonly sync?: SyncService | undefined;
}

/** The settings tab: the switches, feedback and version, and backup by clipboard or file. */
export function SettingsPage(props: SettingsPageProps) {
  return (
    <main className="settings-page">
      <h1 className="settings-title">{words("page.title")}</h1>
      <SettingsSwitches
        view={props.view}
        onReducedMotion={props.onReducedMotion}
        onFocusScene={props.onFocusScene}
        onScreenOn={props.onScreenOn}
        onNotify={props.onNotify}
        onAmbientSound={props.onAmbientSound}
      />
      {props.onDailyGoal === undefined ? null : <DailyGoalChooser minutes={props.dailyGoal} onGoal={props.onDailyGoal} />}
      {props.theme === undefined || props.onTheme === undefined ? null : (
        <ThemeChooser choice={props.theme} onTheme={props.onTheme} />
      )}
      <LanguageChooser />
      <SettingsLinks update={props.update} feedbackAddress={props.feedbackAddress} />
      <BackupSection
        onExport={props.onExport}
        onPreviewImport={props.onPreviewImport}
        onImport={props.onImport}
        onPreviewMerge={props.onPreviewMerge}
        onMerge={props.onMerge}
        onBackedUp={props.onBackedUp}
        backupReminder={props.backupReminder}
        maxBackupChars={props.maxBackupChars}
      />
      {props.onExportCsv === undefined ? null : <RecordsExportSection onExportCsv={props.onExportCsv} />}
      {props.sync === undefined ? null : <SyncGroup sync={props.sync} />}
    </main>
  );
}
