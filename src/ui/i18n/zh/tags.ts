/** The tag of the next trip, beside its target. */
export const tagsZh = {
  legend: "标签",
  legendNote: "（可不选）",
  none: "不加",
  manage: "管理",
  manageLabel: "管理自己的标签",
  newTag: "新标签",
  add: "添加",
  remove: "删去",
  removeOne: "删去「{tag}」",
  ownList: "自己的标签",
  // The built-in tags as the trips keep them; other languages show their own word for each.
  "builtIn.学习": "学习",
  "builtIn.工作": "工作",
  "builtIn.阅读": "阅读",
  "builtIn.写作": "写作",
  "refused.empty": "先写下标签的名字",
  "refused.too_long": "标签最多 8 个字",
  "refused.unprintable": "标签里有不能显示的字符",
  "refused.exists": "已经有这个标签了",
  "refused.full": "自己的标签最多 8 个，先删去一个",
} as const;
