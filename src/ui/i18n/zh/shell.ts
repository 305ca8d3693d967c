/** The shell around the pages: the tabs, the pushed pages' bar and the toasts of the house page's actions. */
export const shellZh = {
  tabHouse: "小屋",
  tabCodex: "图鉴",
  tabShop: "商店",
  tabSettings: "设置",
  tabList: "主导航",
  back: "返回",
  upgradeFailed: "没能升级",
  takenBack: "拿回来了，放回家里了",
  notInBowl: "食盆里已经没有它了",
  "bowl.not_owned": "家里已经没有这样吃的了",
  "bowl.not_food": "这个不能放进食盆",
  "bowl.bowl_full": "食盆满了，等朋友来吃掉一些再放",
} as const;
