import type { JsonObject } from "../../core/json/index.ts";
import { defaultLog } from "../../core/log.ts";
import type { LogSink } from "../../core/log.ts";
import { appBaseUrl, FetchAssetTextLoader } from "./fetch_asset_text_loader.ts";

/** The browser's languages, most preferred first. */
export function browserLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return navigator.languages;
  return typeof navigator.language === "string" ? [navigator.language] : [];
}

/** Puts the document's language attribute where screen readers and line breaking read it. */
export function applyDocumentLanguage(htmlLang: string): void {
  if (typeof document !== "undefined" && document.documentElement.lang !== htmlLang) document.documentElement.lang = htmlLang;
}

/**
 * Fetches one language's translation of the table texts. The file is not in the tables' pack, and
 * the code that checks it loads with it, so a Chinese start downloads neither.
 */
export async function fetchTableTranslation(lang: string, log: LogSink = defaultLog): Promise<JsonObject | undefined> {
  const [{ loadTableTranslation }, { JsonSchemaValidator }] = await Promise.all([
    import("../../core/config/table_translation.ts"),
    import("../../core/config/json_schema_validator.ts"),
  ]);
  return loadTableTranslation({ loader: new FetchAssetTextLoader({ baseUrl: appBaseUrl() }), lang, validator: new JsonSchemaValidator(), log });
}
