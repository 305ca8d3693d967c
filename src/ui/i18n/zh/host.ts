/** The notifications and the lock screen's card. */
export const hostZh = {
  title: "灯巷小猫",
  careReminder: "已经专注 {minutes} 分钟了，小猫也该歇歇脚：起来走走，喝口水吧。",
  targetReached: "走满 {minutes} 分钟了，随时可以叫它回家。",
  breakOver: "歇了 {minutes} 分钟，它睡醒了，可以再出门了。",
  mediaTitle: "{name}出门了",
} as const;
