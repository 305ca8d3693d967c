/** The one line about the nearest thing ahead, on the house and settle pages. */
export const aheadZh = {
  story: "再专注 {minutes} 分钟有下一段故事",
  visitor: { other: "{name}再来 {count} 次就熟了" },
  house: "小屋还差 {parts}",
  "house.wood": { other: "{count} 块木板" },
  "house.brick": { other: "{count} 块砖" },
  "house.glass": { other: "{count} 块玻璃" },
  "house.oil": { other: "{count} 灯油" },
  "house.separator": "、",
  festival: "下一个节日：{name}，{month} 月 {day} 日",
} as const;
