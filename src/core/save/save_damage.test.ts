/*
 * Property tests build damaged variants of one encoded envelope, place them as the main save file
 * in an in-memory file system and load them through `FileSaveStore`. The generator works on bytes,
 * but the damage is judged on the decoded text, since text is what the store receives.
 * `stillTheSame` serves as the oracle: it predicts whether the main document must survive, and
 * otherwise the backup, or a fresh document when the backup is unusable, must come out. The log
 * lines and the files left behind are checked along with the result.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonFloat, canonicalJson, fromPlain, parseJson } from "../json/index.ts";
import type { JsonObject } from "../json/index.ts";
import { TripSession } from "../contracts/trip.ts";
import { collectingLog } from "../log.ts";
import { FileSaveStore } from "./file_save_store.ts";
import { MemoryFileSystem } from "./memory_file_system.ts";
import { encodeSaveEnvelope } from "./save_envelope.ts";
import { SaveFile } from "./save_file.ts";

const DIR = "/save";
const MAIN = `${DIR}/save.json`;
const BAK = `${DIR}/save.json.bak`;

// Floats, escapes and non-ASCII text: the places where a damaged byte could still read as
// something plausible.
function document(oil: number): SaveFile {
  // The value of `oil` also shifts the write time, so `document(1)` and `document(2)` differ in
  // two places: the economy section and a stamp of 1_700_000_100_001 against 1_700_000_100_002.
  // That difference lets `equals` tell which file a load came from.
  return SaveFile.fresh()
    .withActiveTrip(new TripSession({ startWallMs: 1_700_000_000_000, startElapsedMs: 4242, status: "active", careNotified: true, clockRebased: false }))
    .withSection("economy", fromPlain({ oil, energy: new JsonFloat(2.5), inventory: { "12": 3, wood: 7, 猫薄荷: 1 } }) as JsonObject)
    .withSection("world", fromPlain({ catName: "阿橘\t\"小\\猫\"\u0001", houseLevel: 2, codex: ["fox", "owl"] }) as JsonObject)
    .withSection("trips", fromPlain({ records: [{ elapsedMs: 1500000, anomaly: false, rate: new JsonFloat(1e21) }] }) as JsonObject)
    .withSavedAt(1_700_000_100_000 + oil);
}

const BACKUP = document(1);
const MAIN_DOC = document(2);
const MAIN_TEXT = encodeSaveEnvelope(MAIN_DOC.toJson());
const MAIN_BYTES = new TextEncoder().encode(MAIN_TEXT);
// Node reads files as UTF-8 the same way: invalid sequences become U+FFFD.
const decoder = new TextDecoder("utf-8");

/** The damaged file still holds the same envelope when it reads to the same canonical text. */
function stillTheSame(text: string): boolean {
  try {
    // Comparing the whole envelope covers the checksum as well as the payload. Whitespace between
    // tokens and alternative spellings disappear when the text is made canonical again, so a
    // trailing newline still counts as the same.
    return canonicalJson(parseJson(text)) === MAIN_TEXT;
  } catch {
    // Text that does not parse counts as damaged, not as a test error.
    return false;
  }
}

const damages = fc.oneof(
  fc
    .record({ index: fc.nat({ max: MAIN_BYTES.length - 1 }), value: fc.integer({ min: 0, max: 255 }) })
    .filter(({ index, value }) => MAIN_BYTES[index] !== value)
    .map(({ index, value }) => {
      // The copy matters because `MAIN_BYTES` is shared by all runs; writing into it would carry
      // damage from one run into the next.
      const bytes = MAIN_BYTES.slice();
      bytes[index] = value;
      return { kind: "changed byte", bytes };
    }),
  fc.nat({ max: MAIN_BYTES.length - 1 }).map((length) => ({ kind: "truncated", bytes: MAIN_BYTES.slice(0, length) })),
  fc.uint8Array({ minLength: 1, maxLength: 8 }).map((extra) => {
    // Random extra bytes can happen to be whitespace, such as a single 0x20, which leaves a valid
    // file. The expected outcome therefore comes from `stillTheSame` and not from the kind.
    const bytes = new Uint8Array(MAIN_BYTES.length + extra.length);
    bytes.set(MAIN_BYTES);
    bytes.set(extra, MAIN_BYTES.length);
    return { kind: "appended", bytes };
  }),
  // Whitespace after the envelope keeps it valid: the main file must then still be used.
  fc.constantFrom(" ", "\n", "\r\n\t ").map((extra) => ({ kind: "appended whitespace", bytes: new TextEncoder().encode(MAIN_TEXT + extra) })),
);

async function loadWith(mainText: string, backupText: string | undefined) {
  const fs = new MemoryFileSystem();
  fs.directories.add(DIR);
  fs.files.set(MAIN, mainText);
  // Without a backup text no .bak entry exists at all, which differs from an empty or broken one.
  if (backupText !== undefined) fs.files.set(BAK, backupText);
  const { lines, log } = collectingLog();
  const loaded = await new FileSaveStore({ fs, dir: DIR, log }).load();
  return { loaded, lines, fs };
}

describe("loading a damaged save file", () => {
  it("never fails: it keeps the main file only when it is intact, else restores the backup", async () => {
    const backupText = encodeSaveEnvelope(BACKUP.toJson());
    const seen = new Set<string>();
    // The fixed seed makes the 1500 runs repeatable, and the checks on `seen` after them rely on
    // that.
    await fc.assert(
      fc.asyncProperty(damages, async ({ kind, bytes }) => {
        const text = decoder.decode(bytes);
        const { loaded, lines, fs } = await loadWith(text, backupText);
        if (stillTheSame(text)) {
          seen.add(`${kind}: kept`);
          expect(loaded.equals(MAIN_DOC)).toBe(true);
          expect(lines).toEqual([]);
          return;
        }
        seen.add(`${kind}: restored`);
        expect(loaded.equals(BACKUP)).toBe(true);
        // One line reports the failed check, one the fallback and one the restore.
        expect(lines).toHaveLength(3);
        expect(lines[0]!.startsWith(`save: 校验失败 ${MAIN} —— 存档`)).toBe(true);
        expect(lines.slice(1)).toEqual([
          "save: 主档不可用（缺失/损坏/校验失败），尝试回退 .bak",
          "save: 已从 save.json.bak 恢复存档 v1",
        ]);
        // Restoring also puts the backup text in place of the damaged main file, while the .bak
        // stays as it was.
        expect(fs.files.get(MAIN)).toBe(backupText);
        expect(fs.files.get(BAK)).toBe(backupText);
      }),
      { numRuns: 1500, seed: 20261201 },
    );
    // Every kind of damage was tried, and some of it happened to leave a valid file.
    for (const kind of ["changed byte", "truncated", "appended"]) expect(seen).toContain(`${kind}: restored`);
    // This guards the opposite mistake: a store that restored the backup after harmless whitespace
    // would discard the newer document.
    expect(seen).toContain("appended whitespace: kept");
  });

  it("gives a fresh document when the backup is damaged too", async () => {
    const backupBytes = new TextEncoder().encode(encodeSaveEnvelope(BACKUP.toJson()));
    // `cut` stays below the full length, so the backup lacks at least its closing brace and cannot
    // parse. That is why the message for it can be fixed to the invalid JSON case.
    await fc.assert(
      fc.asyncProperty(damages, fc.nat({ max: backupBytes.length - 1 }), async ({ bytes }, cut) => {
        const text = decoder.decode(bytes);
        // Runs whose main file is still intact are discarded, because they would load it and leave
        // the backup unread.
        fc.pre(!stillTheSame(text));
        const { loaded, lines, fs } = await loadWith(text, decoder.decode(backupBytes.slice(0, cut)));
        expect(loaded.equals(SaveFile.fresh())).toBe(true);
        expect(lines).toHaveLength(4);
        expect(lines[1]).toBe("save: 主档不可用（缺失/损坏/校验失败），尝试回退 .bak");
        expect(lines[2]!.startsWith(`save: 校验失败 ${BAK} —— 存档信封不是合法 JSON：`)).toBe(true);
        expect(lines[3]).toBe("save: .bak 也不可用，回到全新空档");
        // With nothing to restore, the damaged main text stays on disk untouched.
        expect(fs.files.get(MAIN)).toBe(text);
      }),
      { numRuns: 400, seed: 7 },
    );
  });
});

describe("edits that keep the envelope's meaning", () => {
  it.each([
    { label: "an exponent in uppercase", text: MAIN_TEXT.replace("1e+21", "1E+21") },
    { label: "a character written as an escape", text: MAIN_TEXT.replace("猫薄荷", "\\u732B薄荷") },
    { label: "whitespace between members", text: MAIN_TEXT.replace(',"payload":', ', "payload" : ') },
  ])("still use the main file: $label", async ({ text }) => {
    // `replace` returns its input unchanged when the pattern is absent, so this catches a case
    // that edits nothing.
    expect(text).not.toBe(MAIN_TEXT);
    // No backup is supplied, so a rejected main file could not be hidden by a restore.
    const { loaded, lines } = await loadWith(text, undefined);
    expect(loaded.equals(MAIN_DOC)).toBe(true);
    expect(lines).toEqual([]);
  });
});
