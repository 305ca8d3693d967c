/** The target of the next trip, beside the depart button. */
export const targetZh = {
  legend: "走多久",
  legendUnit: "（分钟）",
  none: "不设",
  custom: "自定",
  minutes: "分钟",
  customLabel: "自定分钟数",
  range: "{min}–{max} 分钟",
} as const;
