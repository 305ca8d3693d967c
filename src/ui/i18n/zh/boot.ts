/** The start-up, one-tab and newer-save pages. */
export const bootZh = {
  "app.title": "灯巷小猫",
  starting: "正在启动",
  failed: "启动失败：",
  "oneTab.title": "灯巷小猫已在另一个标签页中打开",
  "oneTab.retry": "重试",
  "oneTab.stillOpen": "另一个标签页仍开着，关掉它后再试。",
} as const;
