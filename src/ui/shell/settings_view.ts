import type { SaveFile } from "../../core/save/save_file.ts";
import { ambientSoundOfPrefs } from "../../core/timer/trip_target.ts";
import type { SettingsView } from "../pages/settings/index.ts";

/**
 * How the settings page shows the preferences: reduced motion only when exactly true; the focus
 * scene unless it is exactly false; the screen switch from "screenOn" (else "keepScreenOn"),
 * on unless false; notifications and the ambient sound only when exactly true.
 */
export function settingsSwitchesOf(save: SaveFile): SettingsView {
  const prefs = save.sectionMap("prefs");
  const screenOn = prefs.get("screenOn");
  const screen = screenOn === undefined || screenOn === null ? prefs.get("keepScreenOn") : screenOn;
  const focusScene = prefs.get("focusScene");
  return {
    reducedMotion: prefs.get("reducedMotion") === true,
    focusScene: typeof focusScene === "boolean" ? focusScene : true,
    keepScreenOn: typeof screen === "boolean" ? screen : true,
    notifyEnabled: prefs.get("notifyEnabled") === true,
    ambientSound: ambientSoundOfPrefs(prefs),
  };
}
