export { FESTIVAL_EVENT_PREFIX } from "./festival_calendar.ts";
export { FESTIVAL_TABLE } from "./festival_calendar.ts";
export { FestivalCalendar } from "./festival_calendar.ts";
export { FestivalDef } from "./festival_calendar.ts";
export { festivalEventOf } from "./festival_calendar.ts";
export { festivalIdOn } from "./festival_calendar.ts";
