import { SwitchTile } from "./settings_tiles.tsx";
import { usePageToast } from "./use_page_toast.ts";

const TEXT = {
  reducedMotion: ["减少动效", "开包演出换成直接列出结果"],
  focusScene: ["专注场景", "出门画面换成会动的像素小街景"],
  screenOn: ["屏幕常亮", "专注时不让屏幕睡着"],
  notify: ["关怀提醒", "专注满两小时提醒一次"],
  ambientSound: ["环境声", "出门时放和街景天气相配的雨声、风声或虫鸣"],
  switchFailed: "设置没能保存，请再试一次",
} as const;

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
      .catch(() => say(TEXT.switchFailed));
  };
  return (
    <>
      <SwitchTile text={TEXT.reducedMotion} on={view.reducedMotion} onChange={(on) => toggle(onReducedMotion, on)} />
      <SwitchTile text={TEXT.focusScene} on={view.focusScene} onChange={(on) => toggle(onFocusScene, on)} />
      <SwitchTile text={TEXT.screenOn} on={view.keepScreenOn} onChange={(on) => toggle(onScreenOn, on)} />
      <SwitchTile text={TEXT.notify} on={view.notifyEnabled} onChange={(on) => toggle(onNotify, on)} />
      <SwitchTile text={TEXT.ambientSound} on={view.ambientSound} onChange={(on) => toggle(onAmbientSound, on)} />
    </>
  );
}
