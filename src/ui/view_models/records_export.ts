import type { Config } from "../../core/contracts/config_store.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { tripLogRecordsOf } from "../../domain/records/day_record.ts";
import { csvTripsOf, tripsCsv } from "../../domain/records/trips_csv.ts";
import { textsOf } from "../i18n/index.ts";
import { recordsZh } from "../i18n/zh/records.ts";
import { itemNameOf } from "./names.ts";

const text = textsOf("records", recordsZh);

const WEATHERS = ["sunny", "cloudy", "rainy", "snowy", "night"] as const;
const COLUMNS = ["date", "start", "end", "minutes", "tag", "weather", "items", "oil"] as const;
const isWeather = (value: string): value is (typeof WEATHERS)[number] => (WEATHERS as readonly string[]).includes(value);

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The name of the export made at a time, in local time: "灯巷小猫-出门记录-20270105-0905.csv". */
export function tripsCsvFileNameOf(wallMs: number): string {
  const t = new Date(wallMs);
  return text("csv.fileName", { date: `${t.getFullYear()}${pad2(t.getMonth() + 1)}${pad2(t.getDate())}`, time: `${pad2(t.getHours())}${pad2(t.getMinutes())}` });
}

/** The name of the week's card made at a time: "灯巷小猫-本周-20270105.png". */
export function weekCardFileNameOf(wallMs: number): string {
  const t = new Date(wallMs);
  return text("card.fileName", { date: `${t.getFullYear()}${pad2(t.getMonth() + 1)}${pad2(t.getDate())}` });
}

/** The CSV text of every trip in the save's trip log, with the items' and weathers' Chinese names. */
export function tripsCsvOfSave(save: SaveFile, config: Config): string {
  return tripsCsv(csvTripsOf(tripLogRecordsOf(save)), {
    weather: (weather) => (isWeather(weather) ? text(`csv.weather.${weather}`) : weather),
    item: (itemId) => itemNameOf(config, itemId),
    header: COLUMNS.map((column) => text(`csv.column.${column}`)),
  });
}
