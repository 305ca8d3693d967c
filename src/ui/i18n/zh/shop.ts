/** The shop page and what it says after a purchase. */
export const shopZh = {
  title: "商店",
  oil: "灯油",
  empty: "货架上还空着。",
  priceUnit: " 灯油",
  owned: "已拥有",
  locked: "Lv.{level} 解锁",
  buy: "换它",
  tooLittleOil: "油不够",
  "bought.ok": "买下了{name}，花掉 {price} 灯油",
  "bought.already_owned": "{name}已经有了，不用再买",
  "bought.insufficient_oil": "灯油不够，{name}要 {price} 灯油",
  "bought.locked": "小屋升级后才能买{name}",
  "bought.unavailable": "{name}暂时买不了",
} as const;
