import { isJsonNumber, memberOf, truncateNumber } from "../../core/json/index.ts";
import type { JsonValue } from "../../core/json/index.ts";
import { minutesOfMs } from "./day_record.ts";

/** One trip of the log, as the CSV export writes it. */
export interface CsvTrip {
  readonly startWallMs: number;
  readonly elapsedMs: number;
  readonly tag: string | undefined;
  readonly weather: string | undefined;
  /** Item id → count; none in records made before the finds were kept. */
  readonly brought: ReadonlyMap<string, number> | undefined;
  readonly oil: number | undefined;
}

/** How the export names what it cannot write as stored: a weather's and an item's Chinese names. */
export interface CsvNames {
  weather(weather: string): string;
  item(itemId: string): string;
  /** The header row in the reader's language; the Chinese `CSV_HEADER` when not given. */
  readonly header?: readonly string[];
}

/** The header row, column by column. */
export const CSV_HEADER: readonly string[] = ["日期", "开始", "结束", "分钟", "标签", "天气", "带回的东西", "灯油"];

/** The byte-order mark that makes spreadsheets read the file as UTF-8, so the Chinese shows. */
export const UTF8_BOM = "\uFEFF";

// Spreadsheets run a cell that begins with one of these as a formula; a tag of the user's own
// could, so such a cell is written with a leading apostrophe, which shows it as plain text.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A cell: quoted when it holds a comma, a quote or a line break, with quotes doubled. */
export function csvCell(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function localTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

function rowOf(trip: CsvTrip, names: CsvNames): string[] {
  const start = new Date(trip.startWallMs);
  const end = new Date(trip.startWallMs + trip.elapsedMs);
  // An end on another date says its date, so a trip across midnight reads right.
  const endText = localDate(end) === localDate(start) ? localTime(end) : `${localDate(end)} ${localTime(end)}`;
  const brought = trip.brought === undefined ? "" : [...trip.brought].map(([id, count]) => `${names.item(id)}×${count}`).join("、");
  return [
    localDate(start),
    localTime(start),
    endText,
    String(minutesOfMs(trip.elapsedMs)),
    trip.tag ?? "",
    trip.weather === undefined ? "" : names.weather(trip.weather),
    brought,
    trip.oil === undefined ? "" : String(trip.oil),
  ];
}

/**
 * The CSV text of the trips, oldest first, in the device's local time: a byte-order mark, the
 * header, one line per trip, lines ended by CRLF as spreadsheets expect.
 */
export function tripsCsv(trips: readonly CsvTrip[], names: CsvNames): string {
  const lines = [names.header ?? CSV_HEADER, ...trips.map((trip) => rowOf(trip, names))].map((cells) => cells.map(csvCell).join(","));
  return `${UTF8_BOM}${lines.join("\r\n")}\r\n`;
}

function countOf(value: JsonValue | undefined): number | undefined {
  return isJsonNumber(value) ? truncateNumber(value) : undefined;
}

/** The trips of the trip log's stored records, oldest first; a record without a start time is left out. */
export function csvTripsOf(records: readonly JsonValue[]): CsvTrip[] {
  const trips: CsvTrip[] = [];
  for (const record of records) {
    if (!(record instanceof Map)) continue;
    const startWallMs = countOf(memberOf(record, "startWallMs"));
    if (startWallMs === undefined) continue;
    const tag = memberOf(record, "tag");
    const weather = memberOf(record, "weather");
    const stored = memberOf(record, "brought");
    let brought: Map<string, number> | undefined;
    if (stored instanceof Map) {
      brought = new Map();
      for (const [id, count] of stored) {
        const amount = countOf(count);
        if (amount !== undefined && amount > 0) brought.set(id, amount);
      }
    }
    trips.push({
      startWallMs,
      elapsedMs: Math.max(0, countOf(memberOf(record, "elapsedMs")) ?? 0),
      tag: typeof tag === "string" && tag !== "" ? tag : undefined,
      weather: typeof weather === "string" && weather !== "" ? weather : undefined,
      brought,
      oil: countOf(memberOf(record, "oil")),
    });
  }
  return trips;
}
