import { canonicalJson } from "../json/index.ts";
import { saveChecksum } from "./save_envelope.ts";
import { SaveFile } from "./save_file.ts";

/**
 * For tests at the size limit: a valid envelope text of exactly `length` UTF-16 code units (its
 * document pads a "prefs" member), written by hand so that it may exceed what the writer allows.
 */
export function envelopeOfLength(length: number): { readonly text: string; readonly document: SaveFile } {
  const build = (padding: number) => {
    const document = SaveFile.fresh().withSection("prefs", new Map([["pad", "x".repeat(padding)]])).withSavedAt(7);
    const payload = canonicalJson(document.toJson());
    return { text: `{"checksum":"${saveChecksum(payload)}","payload":${payload}}`, document };
  };
  const padding = length - build(0).text.length;
  if (padding < 0) throw new Error(`an envelope cannot be as short as ${length}`);
  return build(padding);
}
