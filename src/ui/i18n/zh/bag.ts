/** The bag page: what the household owns and the row kit packed for the next trip. */
export const bagZh = {
  title: "背包与行囊",
  homeTitle: { other: "家里的家当（{count} 种）" },
  carry: { other: "它随身带得动 {count} 件，装不下的会换成灯油带回来。" },
  homeEmpty: "家里还什么都没有——出门一趟就会有的。",
  kitTitle: "行囊（已塞 {packed}/{slots}）",
  perTrip: "每次出发消耗 1 件",
  kitNote: "塞进背囊的道具会改写小猫的运气——比如多捡些建材，或更容易遇到动物朋友。",
  kitEmpty: "还没有能塞进行囊的道具——商店里可以换到。",
  packed: "已塞进行囊，点一下取出",
  tapToPack: "点一下塞进行囊",
} as const;
