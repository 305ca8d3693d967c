/** The page shown when the save was written by a newer version. */
export const newerSaveZh = {
  title: "这份存档来自更新版本的灯巷小猫",
  what: "这台设备上的进度是更新版本的灯巷小猫保存的，这个版本读不了它。进度原样留着，这里什么都没有改动。",
  how: "联网后点“更新到新版本”，新版本会下载并打开；如果回到这一页，关掉所有灯巷小猫的标签页或窗口，再打开一次。",
  update: "更新到新版本",
  unreadable: "这个版本读不出存档的内容，没法导出；它仍原样留在这台设备上。",
  copy: "导出备份",
  saveFile: "保存为文件",
  copied: "备份已复制到剪贴板",
  fileSaved: "备份文件已保存",
  fileFailed: "没能保存备份文件",
  manualCopy: "剪贴板用不了，请手动复制下面的备份：",
  textLabel: "备份内容",
} as const;
