/** Durations, moments and the periods of the day, as sentences name them. */
export const timeZh = {
  minutes: "{minutes} 分钟",
  hours: "{hours} 小时",
  hoursMinutes: "{hours} 小时 {minutes} 分钟",
  moment: "{date} {period} {clock}",
  monthDay: "{month}月{day}日",
  // What the shop's sections are called, by ware category.
  "category.food": "食物",
  "category.furniture": "家具",
  "category.bag": "背包",
  "category.row_kit": "行囊",
  "category.material": "建材",
  "category.other": "杂货",
  someDay: "某一天",
  // The world's own words for the periods (the gate lines use them too).
  "period.dawn": "清晨",
  "period.day": "白天",
  "period.dusk": "黄昏",
  "period.night": "夜间",
} as const;
