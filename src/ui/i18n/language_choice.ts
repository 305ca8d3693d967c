import { createContext, useContext } from "react";
import type { LanguageChoice } from "./language.ts";

/** The language choice of this device, and the way to change it (which opens the page again). */
export interface DeviceLanguage {
  readonly choice: LanguageChoice;
  readonly choose: (choice: LanguageChoice) => void;
}

/** The device's language choice below a provider; none where the app gives none (tests, the gallery). */
export const DeviceLanguageContext = createContext<DeviceLanguage | undefined>(undefined);

export function useDeviceLanguage(): DeviceLanguage | undefined {
  return useContext(DeviceLanguageContext);
}
