import { STORAGE_FULL_MESSAGE } from "../../../core/contracts/file_system.ts";

/** Texts every screen may show: failures, a page that cannot be read, when the energy comes back. */
export const commonZh = {
  storageFull: STORAGE_FULL_MESSAGE,
  failed: "没能完成：{message}",
  pageErrorTitle: "这一页暂时打不开",
  pageErrorText: "存档里有这一页读不懂的数据，其他页面照常可用。",
  "fullLoot.left": { other: "今天还有 {count} 趟满载" },
  "fullLoot.leftDuring": { other: "今天还有 {count} 趟满载（算上这一趟）" },
  "fullLoot.none": "今天跑的次数多了，再出门装回来的少一些",
  "fullLoot.noneDuring": "今天跑的次数多了，这一趟装回来的少一些",
  callHome: "让它回家",
  backHome: "回小屋",
  "energyBack.todayMorning": "今早 {hour}:00 恢复",
  "energyBack.todayDay": "今天 {hour}:00 恢复",
  "energyBack.todayEvening": "今晚 {hour}:00 恢复",
  "energyBack.tomorrowMorning": "明早 {hour}:00 恢复",
  "energyBack.tomorrowDay": "明天 {hour}:00 恢复",
  "energyBack.tomorrowEvening": "明晚 {hour}:00 恢复",
} as const;
