import type { HostTexts } from "../../data/platform/web_host.ts";
import { textsOf } from "./i18n.ts";
import { hostZh } from "./zh/host.ts";

const text = textsOf("host", hostZh);

/** The notifications' texts in the language in force, for the browser host. */
export function hostTexts(): HostTexts {
  return {
    title: text("title"),
    careReminder: (minutes) => text("careReminder", { minutes }),
    targetReached: (minutes) => text("targetReached", { minutes }),
    breakOver: (minutes) => text("breakOver", { minutes }),
  };
}

/** The title of the lock screen's card while the cat is out. */
export function mediaTitleOf(catName: string): string {
  return text("mediaTitle", { name: catName });
}
