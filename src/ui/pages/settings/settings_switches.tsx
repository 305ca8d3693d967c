import { SwitchTile } from "./settings_tiles.tsx";
import { usePageToast } from "./use_page_toast.ts";
import { textsOf } from "../../i18n/index.ts";
import { settingsZh } from "../../i18n/zh/settings.ts";

const words = textsOf("settings", settingsZh);

/** The switches, as the prefs read. */
export interface SettingsView {
  readonly reducedMotion: boolean;
  readonly focusScene: boolean;
  readonly keepScreenOn: boolean;
  readonly notifyEnabled: boolean;
  /** The ambient sound of trips, the same preference as the focus page's sound button. */
  readonly ambientSound: boolean;
}

export interface SettingsSwitchesProps {
  readonly view: SettingsView;
  readonly onReducedMotion: (on: boolean) => Promise<void> | void;
  readonly onFocusScene: (on: boolean) => Promise<void> | void;
  readonly onScreenOn: (on: boolean) => Promise<void> | void;
  readonly onNotify: (on: boolean) => Promise<void> | void;
  readonly onAmbientSound: (on: boolean) => Promise<void> | void;
}

/** The preference switches; each shows the saved value and asks for the other one. */
export function SettingsSwitches({ view, onReducedMotion, onFocusScene, onScreenOn, onNotify, onAmbientSound }: SettingsSwitchesProps) {
  const { say } = usePageToast();
  const toggle = (action: (on: boolean) => Promise<void> | void, next: boolean) => {
    // The switch shows the saved value; when the write fails it simply stays where it was.
    Promise.resolve()
      .then(() => action(next))
      .catch(() => say(words("switch.switchFailed")));
  };
  return (
    <>
      <SwitchTile text={[words("switch.reducedMotion.title"), words("switch.reducedMotion.sub")] as const} on={view.reducedMotion} onChange={(on) => toggle(onReducedMotion, on)} />
      <SwitchTile text={[words("switch.focusScene.title"), words("switch.focusScene.sub")] as const} on={view.focusScene} onChange={(on) => toggle(onFocusScene, on)} />
      <SwitchTile text={[words("switch.screenOn.title"), words("switch.screenOn.sub")] as const} on={view.keepScreenOn} onChange={(on) => toggle(onScreenOn, on)} />
      <SwitchTile text={[words("switch.notify.title"), words("switch.notify.sub")] as const} on={view.notifyEnabled} onChange={(on) => toggle(onNotify, on)} />
      <SwitchTile text={[words("switch.ambientSound.title"), words("switch.ambientSound.sub")] as const} on={view.ambientSound} onChange={(on) => toggle(onAmbientSound, on)} />
    </>
  );
}
