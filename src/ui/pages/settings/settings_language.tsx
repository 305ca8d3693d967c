import { textsOf } from "../../i18n/index.ts";
import type { LanguageChoice } from "../../i18n/index.ts";
import { languageZh } from "../../i18n/zh/language.ts";
import { useDeviceLanguage } from "../../i18n/language_choice.ts";
import { ChoiceTile } from "./settings_theme.tsx";

const text = textsOf("language", languageZh);

/** The language of this device: the phone's, Chinese or English. Shown only where the app can change it. */
export function LanguageChooser() {
  const device = useDeviceLanguage();
  if (device === undefined) return null;
  const choices: readonly { readonly value: LanguageChoice; readonly label: string }[] = [
    { value: "system", label: text("system") },
    { value: "zh", label: text("zh") },
    { value: "en", label: text("en") },
  ];
  return <ChoiceTile title={text("title")} sub={text("note")} choices={choices} choice={device.choice} onChoose={device.choose} />;
}
