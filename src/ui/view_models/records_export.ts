import type { Config } from "../../core/contracts/config_store.ts";
import type { SaveFile } from "../../core/save/save_file.ts";
import { tripLogRecordsOf } from "../../domain/records/day_record.ts";
import { csvTripsOf, tripsCsv } from "../../domain/records/trips_csv.ts";
import { itemNameOf } from "./names.ts";

const WEATHER_NAMES: Readonly<Record<string, string>> = {
  sunny: "晴",
  cloudy: "阴",
  rainy: "雨",
  snowy: "雪",
  night: "夜里",
};

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The name of the export made at a time, in local time: "灯巷小猫-出门记录-20270105-0905.csv". */
export function tripsCsvFileNameOf(wallMs: number): string {
  const t = new Date(wallMs);
  return `灯巷小猫-出门记录-${t.getFullYear()}${pad2(t.getMonth() + 1)}${pad2(t.getDate())}-${pad2(t.getHours())}${pad2(t.getMinutes())}.csv`;
}

/** The name of the week's card made at a time: "灯巷小猫-本周-20270105.png". */
export function weekCardFileNameOf(wallMs: number): string {
  const t = new Date(wallMs);
  return `灯巷小猫-本周-${t.getFullYear()}${pad2(t.getMonth() + 1)}${pad2(t.getDate())}.png`;
}

/** The CSV text of every trip in the save's trip log, with the items' and weathers' Chinese names. */
export function tripsCsvOfSave(save: SaveFile, config: Config): string {
  return tripsCsv(csvTripsOf(tripLogRecordsOf(save)), {
    weather: (weather) => WEATHER_NAMES[weather] ?? weather,
    item: (itemId) => itemNameOf(config, itemId),
  });
}
