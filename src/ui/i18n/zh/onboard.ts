/** The first screen: the stray at the door and its name. */
export const onboardZh = {
  title: "给小猫取名",
  address: "城南，杏檐巷 7 号",
  story: "雨夜，它叼着一枚旧钥匙蹲在门口。\n给它取个名字吧。",
  nameLabel: "它的名字",
  namePlaceholder: "它的名字",
  submit: "就是它了",
  catLabel: "门口的小猫",
  join: "已经在别的设备上养了猫？",
} as const;
