/*
 * Runs the file-backed save store against an in-memory file system and checks three things after
 * each scenario: the document returned or error raised, the exact file contents, and the exact log
 * lines. Scenarios are mostly set up by real saves, then by editing the file map directly to stand
 * for damage, loss or a newer version. A setup step before each test gives a new file system,
 * store and log, so tests share the variables but not their contents. Storage faults come from one
 * predicate on the file system, which also serves as a recorder of the operations performed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FileSystemError, NewerStorageError } from "../contracts/file_system.ts";
import { NewerSaveError } from "../contracts/save_store.ts";
import { ArgumentError, FormatError } from "../errors.ts";
import { MAX_JSON_DEPTH, fromPlain } from "../json/index.ts";
import type { JsonObject, JsonValue } from "../json/index.ts";
import { collectingLog } from "../log.ts";
import { FileSaveStore } from "./file_save_store.ts";
import { MemoryFileSystem } from "./memory_file_system.ts";
import type { FileOperation } from "./memory_file_system.ts";
import { MAX_SAVE_TEXT_CHARS, encodeSaveEnvelope, saveChecksum } from "./save_envelope.ts";
import { envelopeOfLength } from "./sized_envelope.ts";
import { SaveFile } from "./save_file.ts";

/**
 * The directory also appears with escaped slashes in the patterns for checksum failures below, so
 * a change here must be made there too.
 */
const DIR = "/data/app/save";
const MAIN = `${DIR}/save.json`;
const TMP = `${DIR}/save.json.tmp`;
const BAK = `${DIR}/save.json.bak`;

/**
 * One number determines the whole document, so a test can rebuild the expected one instead of
 * keeping a reference: doc(3) has oil 3, wood 3, elapsedMs 3 and a save time of 30. Pass the
 * second argument when the time must be told apart from that default.
 */
function doc(oil: number, savedAtWallMs = oil * 10): SaveFile {
  return SaveFile.fresh()
    .withSection("economy", fromPlain({ oil, inventory: { wood: oil } }) as JsonObject)
    .withSection("trips", fromPlain({ records: [{ elapsedMs: oil }] }) as JsonObject)
    .withSavedAt(savedAtWallMs);
}

/**
 * Comparing stored files with this text relies on equal documents encoding to identical text.
 */
const envelopeOf = (file: SaveFile): string => encodeSaveEnvelope(file.toJson());
/** Changes one character of the payload, so the checksum no longer matches. */
const damage = (text: string): string => text.replace('"oil":', '"oil":9');

let fs: MemoryFileSystem;
let lines: string[];
let store: FileSaveStore;
let calls: string[];

beforeEach(() => {
  fs = new MemoryFileSystem();
  const collected = collectingLog();
  lines = collected.lines;
  store = new FileSaveStore({ fs, dir: DIR, log: collected.log });
  calls = [];
  // Returning false lets the operation go ahead, so by default the predicate only records. A test
  // that assigns its own predicate stops the recording.
  fs.failWhen = (operation, path) => {
    calls.push(`${operation} ${path}`);
    return false;
  };
});

/**
 * Makes exactly one pair of operation and path fail, from now until the predicate is replaced. For
 * copy and rename the path is the source, so a failing rename is named by the temporary file, not
 * by the main one.
 */
function failOn(operation: FileOperation, path: string): void {
  fs.failWhen = (op, p) => op === operation && p === path;
}

/**
 * A copy of the map is enough, because its values are strings and later writes cannot alter them.
 * Comparing with `fs.files` itself would compare the map with itself.
 */
function snapshot(): Map<string, string> {
  return new Map(fs.files);
}

describe("FileSaveStore.save", () => {
  it("creates the directory and the main file on the first save, with no backup", async () => {
    await store.save(doc(1));
    // Comparing the full key list also proves that the temporary file is gone, not just that no
    // backup was made.
    expect([...fs.files.keys()]).toEqual([MAIN]);
    expect(fs.files.get(MAIN)).toBe(envelopeOf(doc(1)));
    expect(fs.directories.has(DIR)).toBe(true);
    expect(lines).toEqual([]);
  });

  it("keeps the previous document as the backup", async () => {
    await store.save(doc(1));
    await store.save(doc(2));
    await store.save(doc(3));
    expect(fs.files.get(MAIN)).toBe(envelopeOf(doc(3)));
    // The backup trails the main file by exactly one save: after 1, 2, 3 it holds 2, and 1 is no
    // longer kept.
    expect(fs.files.get(BAK)).toBe(envelopeOf(doc(2)));
    expect(fs.files.has(TMP)).toBe(false);
  });

  it("writes the temporary file before taking the backup and renaming", async () => {
    await store.save(doc(1));
    // Drops the operations of the first save, which had to create the directory, so the list below
    // covers an ordinary replacing save.
    calls.length = 0;
    await store.save(doc(2));
    // The order is what protects the save: the new text is completely flushed before the old main
    // file is read, the backup is taken while the old file is still in place, and the rename comes
    // last. Renaming before the copy would put the new document in the backup.
    expect(calls).toEqual([
      `exists ${DIR}`,
      `writeTextFlushed ${TMP}`,
      `readText ${MAIN}`,
      `copy ${MAIN}`,
      `rename ${TMP}`,
    ]);
  });

  it("backs up what the main file holds now, even when another store wrote it", async () => {
    const other = new FileSaveStore({ fs, dir: DIR, log: () => {} });
    await store.save(doc(1));
    await other.save(doc(2));
    // This store still remembers the text of document 1 as valid, but the main file now holds
    // document 2. The texts differ, so the save decodes what is really there, finds it valid and
    // backs it up.
    await store.save(doc(3));
    expect(fs.files.get(BAK)).toBe(envelopeOf(doc(2)));
    expect((await other.load()).equals(doc(3))).toBe(true);
  });

  it("checks a main file that was replaced behind its back, and does not back up a damaged one", async () => {
    await store.save(doc(1));
    await store.save(doc(2));
    // Same length, same checksum text, one payload byte changed.
    fs.files.set(MAIN, envelopeOf(doc(2)).replace('"oil":2', '"oil":7'));
    // The store remembers its own text for document 2, and the edited file differs from it by one
    // digit. The comparison fails, the file is decoded, and the checksum mismatch keeps it out of
    // the backup, which stays at document 1.
    await store.save(doc(3));
    expect(fs.files.get(BAK)).toBe(envelopeOf(doc(1)));
    expect(lines).toHaveLength(1);
  });

  it("leaves the backup untouched when the main file is damaged", async () => {
    await store.save(doc(1));
    await store.save(doc(2));
    // The edit turns `"oil":2` into `"oil":92`, which is still well-formed JSON, so the checksum
    // is what rejects it and not the parser.
    fs.files.set(MAIN, damage(fs.files.get(MAIN)!));
    await store.save(doc(3));
    expect(fs.files.get(BAK)).toBe(envelopeOf(doc(1)));
    expect(fs.files.get(MAIN)).toBe(envelopeOf(doc(3)));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^save: 校验失败 \/data\/app\/save\/save\.json —— 存档校验和不匹配（期望 [0-9a-f]{8}，实际 [0-9a-f]{8}）$/);
  });

  // A failing read of the main file is not in this table because a save does not raise it: the
  // store logs it and goes on without taking a backup.
  it.each<{ operation: FileOperation; path: string }>([
    { operation: "exists", path: DIR },
    { operation: "writeTextFlushed", path: TMP },
    { operation: "copy", path: MAIN },
    { operation: "rename", path: TMP },
  ])("raises a failing $operation and keeps the main file", async ({ operation, path }) => {
    // Two saves, so that the third finds both a main file to copy and an existing backup.
    await store.save(doc(1));
    await store.save(doc(2));
    const before = fs.files.get(MAIN);
    failOn(operation, path);
    await expect(store.save(doc(3))).rejects.toBeInstanceOf(FileSystemError);
    expect(fs.files.get(MAIN)).toBe(before);
  });

  it("refuses a document it could not read back, writing nothing, so the backup stays intact", async () => {
    await store.save(doc(1));
    await store.save(doc(2));
    const before = snapshot();
    let deep: JsonObject = new Map();
    // Wraps the map 600 times, well past the 511 levels the writer accepts; the exact boundary is
    // tested separately below.
    for (let i = 0; i < 600; i++) deep = new Map([["k", deep]]);
    await expect(store.save(doc(3).withSection("world", deep))).rejects.toBeInstanceOf(ArgumentError);
    expect(snapshot()).toEqual(before);
    // A normal save afterwards shows that the refusal left no trace in the store: document 2,
    // still the main file, becomes the backup as usual.
    await store.save(doc(4));
    expect(fs.files.get(BAK)).toBe(envelopeOf(doc(2)));
    expect(lines).toEqual(["save: 拒绝写入 —— JSON 嵌套超过 511 层，无法写出（save.json 与 save.json.bak 均未改动）"]);
  });

  // The payload's own containers are the document and "sections"; the section adds the rest.
  // The envelope holds the payload, so a payload may nest one level less than the parser reads.
  it.each([
    { label: "maps", depth: MAX_JSON_DEPTH - 1, array: false, saves: true },
    { label: "maps", depth: MAX_JSON_DEPTH, array: false, saves: false },
    { label: "arrays", depth: MAX_JSON_DEPTH - 1, array: true, saves: true },
    { label: "arrays", depth: MAX_JSON_DEPTH, array: true, saves: false },
  ])("a payload nested $depth deep in $label: saves and loads back = $saves", async ({ depth, array, saves }) => {
    await store.save(doc(1));
    await store.save(doc(2));
    const before = snapshot();
    let inner: JsonValue = array ? [] : new Map();
    // Counting starts at 5 because four containers exist already: the document, "sections", the
    // "world" map and the innermost value. For a depth of 7 the loop runs for levels 5, 6 and 7,
    // adding three wrappers to those four.
    for (let level = 5; level <= depth; level++) inner = array ? [inner] : new Map([["k", inner]]);
    const deep = doc(3).withSection("world", new Map([["nest", inner]]));
    // Hides the outer `calls` array inside this test: here the name holds the predicate installed
    // by the setup step.
    const calls = fs.failWhen;
    let touched = 0;
    // Looking at files does not count as touching them, so `exists` and `readText` pass uncounted.
    // Anything else is counted and then handed to the earlier predicate, whose false lets it
    // proceed.
    fs.failWhen = (operation, path) => (operation === "exists" || operation === "readText" ? false : (touched++, calls(operation, path)));
    if (saves) {
      await store.save(deep);
      // A second store shares nothing with the first but the file system, so the document has to
      // come from the stored text.
      const fresh = new FileSaveStore({ fs, dir: DIR, log: (line) => lines.push(line) });
      expect((await fresh.load()).equals(deep)).toBe(true);
      expect(lines).toEqual([]);
    } else {
      await expect(store.save(deep)).rejects.toBeInstanceOf(ArgumentError);
      // The text is encoded before the file system is asked to replace anything, so a refusal
      // happens with no write, copy or rename even attempted.
      expect(touched).toBe(0);
      expect(snapshot()).toEqual(before);
      expect(lines).toHaveLength(1);
      expect((await store.load()).equals(doc(2))).toBe(true);
    }
  });

  it("raises a failure to create the directory", async () => {
    // The directory does not exist before the first save, so this is the one situation in which
    // the store's save reaches the failing operation.
    failOn("createDirectory", DIR);
    await expect(store.save(doc(1))).rejects.toBeInstanceOf(FileSystemError);
    expect(fs.files.size).toBe(0);
  });

  it("overwrites a temporary file left by an interrupted write", async () => {
    await store.save(doc(1));
    fs.files.set(TMP, "{\"checksum\":\"half");
    // Loading looks at the main file and the backup only, so a half-written temporary file is
    // neither used nor logged.
    expect((await store.load()).equals(doc(1))).toBe(true);
    await store.save(doc(2));
    expect(fs.files.has(TMP)).toBe(false);
    expect((await store.load()).equals(doc(2))).toBe(true);
    expect(lines).toEqual([]);
  });
});

describe("the size limit of a save text", () => {
  it.each([
    { label: "at the limit loads", length: MAX_SAVE_TEXT_CHARS, loads: true },
    { label: "one character over falls back to the backup", length: MAX_SAVE_TEXT_CHARS + 1, loads: false },
  ])("a main file $label", async ({ length, loads }) => {
    // Leaves document 1 in the backup, so a fallback can be told apart from a successful load of
    // the large file.
    await store.save(doc(1));
    await store.save(doc(2));
    const big = envelopeOfLength(length);
    // Placed in the map directly, since a save refuses to write the text that is one character too
    // long.
    fs.files.set(MAIN, big.text);
    const loaded = await store.load();
    if (loads) {
      expect(loaded.equals(big.document)).toBe(true);
      expect(lines).toEqual([]);
    } else {
      expect(loaded.equals(doc(1))).toBe(true);
      // The limit is inclusive: only the length one above it produces these lines. The first gives
      // the reason, the second announces the fallback, the third reports the restored version.
      expect(lines).toEqual([
        `save: 校验失败 ${MAIN} —— 存档文本过长（${length} 个字符，上限 ${MAX_SAVE_TEXT_CHARS}）`,
        "save: 主档不可用（缺失/损坏/校验失败），尝试回退 .bak",
        "save: 已从 save.json.bak 恢复存档 v1",
      ]);
    }
  });

  it("refuses to write a document whose text would be over the limit, touching no file", async () => {
    await store.save(doc(1));
    const before = snapshot();
    const over = envelopeOfLength(MAX_SAVE_TEXT_CHARS + 1).document;
    await expect(store.save(over)).rejects.toBeInstanceOf(ArgumentError);
    expect(snapshot()).toEqual(before);
    // The same excess length raises a different type in each direction: ArgumentError when a
    // document cannot be written, FormatError when a given text cannot be read. The import fails
    // while decoding, before it reaches the save.
    await expect(store.importJson(envelopeOfLength(MAX_SAVE_TEXT_CHARS + 1).text)).rejects.toBeInstanceOf(FormatError);
    expect(snapshot()).toEqual(before);
  });
});

describe("FileSaveStore.load", () => {
  // A missing main file and a missing backup are the normal state of a first start, so neither may
  // produce a log line.
  it("gives a fresh document for an empty directory, logging nothing", async () => {
    expect((await store.load()).equals(SaveFile.fresh())).toBe(true);
    expect(lines).toEqual([]);
  });

  it("reads back what was saved", async () => {
    await store.save(doc(4));
    const loaded = await store.load();
    expect(loaded.equals(doc(4))).toBe(true);
    expect(lines).toEqual([]);
  });

  it("falls back to the backup and writes it back over the damaged main file", async () => {
    await store.save(doc(1));
    await store.save(doc(2));
    const backup = fs.files.get(BAK);
    fs.files.set(MAIN, damage(fs.files.get(MAIN)!));
    const loaded = await store.load();
    expect(loaded.equals(doc(1))).toBe(true);
    // The first line contains computed checksums, so it is left out here and matched by a pattern
    // below.
    expect(lines.slice(1)).toEqual([
      "save: 主档不可用（缺失/损坏/校验失败），尝试回退 .bak",
      "save: 已从 save.json.bak 恢复存档 v1",
    ]);
    expect(lines[0]).toMatch(/^save: 校验失败 \/data\/app\/save\/save\.json —— 存档校验和不匹配/);
    // The restored document is encoded again rather than copied, and this shows that the result is
    // the same text as the backup.
    expect(fs.files.get(MAIN)).toBe(backup);
    // The write-back runs with backups turned off; otherwise the file being replaced would be
    // considered as the next backup.
    expect(fs.files.get(BAK)).toBe(backup);
    expect(fs.files.has(TMP)).toBe(false);
  });

  it.each([
    { label: "no backup", backup: undefined, backupLine: [] as string[] },
    {
      label: "a backup that is not JSON",
      backup: "not json",
      backupLine: [`save: 校验失败 ${BAK} —— 存档信封不是合法 JSON：JSON 语法错误（位置 0）：意外的字符`],
    },
  ])("gives a fresh document for a damaged main file and $label", async ({ backup, backupLine }) => {
    // A single save creates no backup, so the case without one needs no deletion. A missing backup
    // adds no log line of its own, while an unreadable one adds its reason.
    await store.save(doc(1));
    fs.files.set(MAIN, damage(fs.files.get(MAIN)!));
    if (backup !== undefined) fs.files.set(BAK, backup);
    const loaded = await store.load();
    expect(loaded.equals(SaveFile.fresh())).toBe(true);
    expect(loaded.sections.size).toBe(0);
    expect(lines.slice(1)).toEqual([
      "save: 主档不可用（缺失/损坏/校验失败），尝试回退 .bak",
      ...backupLine,
      "save: .bak 也不可用，回到全新空档",
    ]);
    // Nothing is written: the damaged file stays for inspection.
    expect(fs.files.get(MAIN)).toBe(damage(envelopeOf(doc(1))));
  });

  it("loads the backup when the main file is missing, writes it back, and later saves keep it as the backup", async () => {
    await store.save(doc(1));
    await store.save(doc(2));
    fs.files.delete(MAIN);
    expect((await store.load()).equals(doc(1))).toBe(true);
    // A missing main file takes a different path from a damaged one, with this single line instead
    // of the announcement of a fallback.
    expect(lines).toEqual(["save: 主档缺失，已从 save.json.bak 恢复存档 v1"]);
    expect(fs.files.get(MAIN)).toBe(envelopeOf(doc(1)));
    await store.save(doc(3));
    await store.save(doc(4));
    // The restore leaves document 1 in both files. Saving 3 backs up 1, and saving 4 then backs up
    // 3, so the normal rotation has resumed.
    expect([fs.files.get(MAIN), fs.files.get(BAK)]).toEqual([envelopeOf(doc(4)), envelopeOf(doc(3))]);
  });

  it("gives a fresh document when the main file is missing and the backup is damaged, and does not write", async () => {
    await store.save(doc(1));
    await store.save(doc(2));
    fs.files.delete(MAIN);
    fs.files.set(BAK, damage(fs.files.get(BAK)!));
    expect((await store.load()).equals(SaveFile.fresh())).toBe(true);
    // With the main file absent, only the backup's checksum failure is logged; the fresh start
    // that follows adds nothing.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^save: 校验失败 .*save\.json\.bak —— 存档校验和不匹配/);
    expect(fs.files.has(MAIN)).toBe(false);
  });

  it("logs a read failure of the storage and falls back", async () => {
    await store.save(doc(1));
    await store.save(doc(2));
    // The file still exists while reading it fails, which is what separates a logged storage
    // failure from a silently missing file.
    failOn("readText", MAIN);
    expect((await store.load()).equals(doc(1))).toBe(true);
    expect(lines[0]).toBe(`save: 读取失败 ${MAIN} —— FileSystemError: 模拟的存储故障：readText ${MAIN}`);
  });

  it("raises a read error that is not a storage failure", async () => {
    await store.save(doc(1));
    // Replaces the method on this one instance so that it raises something other than a storage
    // error. The store must pass it on: treating it as an unreadable file would hide a programming
    // error behind a fallback.
    fs.readText = async () => {
      throw new RangeError("bug");
    };
    await expect(store.load()).rejects.toThrow(RangeError);
  });

  it.each([
    {
      label: "a payload of unknown version",
      payload: '{"schemaVersion":-1}',
      line: `save: 解析失败 ${MAIN} —— StateError: 未知存档版本 -1，无法迁移`,
    },
    {
      label: "a payload with a version written as text",
      payload: '{"schemaVersion":"1"}',
      line: `save: 解析失败 ${MAIN} —— TypeError: "schemaVersion" 应为数字，实际为 string`,
    },
    {
      label: "a trip that is an array",
      payload: '{"schemaVersion":1,"activeTrip":[]}',
      line: `save: 解析失败 ${MAIN} —— TypeError: "activeTrip" 应为对象，实际为 array`,
    },
  ])("logs a parse failure for $label and falls back", async ({ payload, line }) => {
    await store.save(doc(1));
    await store.save(doc(2));
    // Built by hand with a checksum that matches the payload text, so the envelope opens and the
    // failure comes from migrating or reading the document. That is why the expected lines say the
    // parsing failed, not the checksum.
    fs.files.set(MAIN, `{"checksum":"${saveChecksum(payload)}","payload":${payload}}`);
    expect((await store.load()).equals(doc(1))).toBe(true);
    expect(lines[0]).toBe(line);
  });

  it("migrates an old document on reading", async () => {
    fs.directories.add(DIR);
    // Has no "schemaVersion" and carries an extra key, "old". Migration gives it version 1, and
    // the extra key does not turn up among the sections.
    const payload = '{"savedAtWallMs":77,"sections":{"prefs":{"notifyEnabled":true}},"old":1}';
    fs.files.set(MAIN, `{"checksum":"${saveChecksum(payload)}","payload":${payload}}`);
    const loaded = await store.load();
    expect(loaded.schemaVersion).toBe(1);
    expect(loaded.savedAtWallMs).toBe(77);
    expect([...loaded.sections.keys()]).toEqual(["prefs"]);
  });

  it("starts with the backup when writing it back fails, and the next save leaves the backup alone", async () => {
    await store.save(doc(1));
    await store.save(doc(2));
    fs.files.set(MAIN, damage(fs.files.get(MAIN)!));
    // Fails the last step of the write-back, so the damaged main file is still in place when the
    // load returns the backup's document.
    failOn("rename", TMP);
    expect((await store.load()).equals(doc(1))).toBe(true);
    expect(lines.at(-1)).toBe(
      `save: 恢复写回失败，先用 save.json.bak 的内容启动 —— FileSystemError: 模拟的存储故障：rename ${TMP}`,
    );
    fs.failWhen = () => false;
    // The store now remembers the backup's text as valid, but the main file is still the damaged
    // one. It fails the check, so the backup keeps document 1 while document 3 becomes the main
    // file.
    await store.save(doc(3));
    expect([fs.files.get(MAIN), fs.files.get(BAK)]).toEqual([envelopeOf(doc(3)), envelopeOf(doc(1))]);
  });

  it.each([
    { label: "the main file", damageMain: false },
    { label: "the backup, behind a damaged main file", damageMain: true },
  ])("refuses a save of a newer version in $label, changing nothing", async ({ damageMain }) => {
    // Version 2 is one above what this build knows. The document opens correctly, so it is refused
    // for its version alone and must not trigger a fallback or a restore.
    const payload = '{"schemaVersion":2,"savedAtWallMs":5,"activeTrip":null,"sections":{"future":{}}}';
    const newer = `{"checksum":"${saveChecksum(payload)}","payload":${payload}}`;
    await store.save(doc(1));
    await store.save(doc(2));
    if (damageMain) {
      fs.files.set(BAK, newer);
      fs.files.set(MAIN, damage(fs.files.get(MAIN)!));
    } else fs.files.set(MAIN, newer);
    const before = snapshot();
    // Turns the rejection into a value so that several properties can be checked. If the load
    // succeeded, the value would be a document and the next check would fail.
    const error = await store.load().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NewerSaveError);
    expect((error as Error).message).toBe("存档来自更新版本的灯巷小猫（存档版本 v2，本版本只认得 v1）");
    expect(await (error as NewerSaveError).savedText()).toBe(newer);
    expect(snapshot()).toEqual(before);
  });

  it("turns storage set up by a newer version into NewerSaveError, reading the main file or else the backup", async () => {
    const raw = new Map([[BAK, "backup text"]]);
    fs.readText = async () => {
      throw new NewerStorageError("存档数据库来自更新版本", async (path) => raw.get(path));
    };
    const error = (await store.load().catch((e: unknown) => e)) as NewerSaveError;
    expect(error).toBeInstanceOf(NewerSaveError);
    expect(await error.savedText()).toBe("backup text");
    // Added after the error was raised: its text is looked up at each call, main file first, so
    // the same error now gives a different answer.
    raw.set(MAIN, "main text");
    expect(await error.savedText()).toBe("main text");
  });
});

describe("FileSaveStore export and import", () => {
  it("exports the envelope text of the stored document", async () => {
    await store.save(doc(3));
    expect(await store.exportJson()).toBe(envelopeOf(doc(3)));
  });

  it("exports the backup's document when the main file is damaged, restoring it", async () => {
    await store.save(doc(1));
    await store.save(doc(2));
    fs.files.set(MAIN, damage(fs.files.get(MAIN)!));
    // Exporting goes through a normal load, so it also repairs the main file as a side effect.
    expect(await store.exportJson()).toBe(envelopeOf(doc(1)));
    expect(fs.files.get(MAIN)).toBe(envelopeOf(doc(1)));
  });

  it("exports a fresh document when there is no save", async () => {
    expect(await store.exportJson()).toBe(envelopeOf(SaveFile.fresh()));
  });

  it("imports a text: its document becomes the main file with its own write time, the old one the backup", async () => {
    await store.save(doc(1));
    // The time 123 differs from the default of 80 for document 8, which shows that importing keeps
    // the document's own time.
    await store.importJson(envelopeOf(doc(8, 123)));
    const loaded = await store.load();
    expect(loaded.equals(doc(8, 123))).toBe(true);
    expect(fs.files.get(BAK)).toBe(envelopeOf(doc(1)));
    expect(lines).toEqual(["save: 导入成功（v1）"]);
  });

  it("imports an old document migrated to the current version", async () => {
    const payload = '{"savedAtWallMs":5,"sections":{}}';
    await store.importJson(`{"checksum":"${saveChecksum(payload)}","payload":${payload}}`);
    // The main file receives the migrated document encoded anew, not the imported text, so it now
    // carries the current version.
    expect(fs.files.get(MAIN)).toBe(envelopeOf(SaveFile.fresh().withSavedAt(5)));
  });

  // The cases stop at successive stages: opening the envelope for the first two, migration for
  // version -3, and the version check for version 3. All of them come before the save.
  it.each([
    { label: "a wrong checksum", text: damage(envelopeOf(doc(8))), error: FormatError, message: /^存档校验和不匹配（期望 / },
    { label: "not JSON", text: "随便一段文字", error: FormatError, message: /^存档信封不是合法 JSON：/ },
    {
      label: "an unknown version",
      text: `{"checksum":"${saveChecksum('{"schemaVersion":-3}')}","payload":{"schemaVersion":-3}}`,
      error: Error,
      message: /^未知存档版本 -3，无法迁移$/,
    },
    {
      label: "a newer version",
      text: `{"checksum":"${saveChecksum('{"schemaVersion":3}')}","payload":{"schemaVersion":3}}`,
      error: NewerSaveError,
      message: /^存档来自更新版本的灯巷小猫（存档版本 v3，本版本只认得 v1）$/,
    },
  ])("refuses $label and changes no file", async ({ text, error, message }) => {
    await store.save(doc(1));
    await store.save(doc(2));
    const before = snapshot();
    // The import runs once and both assertions await the same promise, so type and message belong
    // to one failure.
    const failure = store.importJson(text);
    await expect(failure).rejects.toBeInstanceOf(error);
    await expect(failure).rejects.toThrow(message);
    expect(snapshot()).toEqual(before);
    // A refused import is reported only by the error it raises; unlike a failed load, it writes no
    // log line.
    expect(lines).toEqual([]);
  });
});
