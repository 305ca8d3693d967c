/*
 * Pins how item and animal ids become names, descriptions and asset paths. The lookup cases feed
 * one id through the table shapes the readers accept and expect the id itself whenever no usable
 * name is found. The path cases pass ids through the path builders and then ask the asset store's
 * own check whether it would accept the result.
 */
import { describe, expect, it } from "vitest";
import { isPixelAssetPath } from "../../paint/pixel_asset_store.ts";
import { animalNameOf, animalSpriteOf, itemDescOf, itemIconOf, itemNameOf } from "./names.ts";
import { viewInput } from "./view_fixtures.ts";

/**
 * Only the config half of the view input is kept, since names come from the tables and not from
 * the save.
 */
function configWith(tables: Record<string, unknown>) {
  return viewInput({ tables }).config;
}

describe("itemNameOf and itemDescOf", () => {
  // With two "fish" entries the name comes from the first and the description from the last, hence
  // 小鱼干 with 二. A numeric name 5 reads as the text "5", and a plain text entry gives a name but no
  // description.
  it.each([
    {
      label: "an array, first match by itemId",
      items: { items: [{ itemId: "fish", name: "小鱼干", desc: "一" }, { itemId: "fish", name: "二号", desc: "二" }] },
      name: "小鱼干",
      desc: "二",
    },
    { label: "an array, id when itemId is absent", items: { list: [{ id: "fish", name: 5 }] }, name: "5", desc: undefined },
    { label: "an array entry without a name", items: { items: [{ itemId: "fish" }] }, name: "fish", desc: undefined },
    { label: "an object of entries", items: { items: { fish: { name: "小鱼干", desc: "香" } } }, name: "小鱼干", desc: "香" },
    { label: "an object of texts", items: { fish: "小鱼干" }, name: "小鱼干", desc: undefined },
    { label: "no match", items: { items: [{ itemId: "bell", name: "铃" }] }, name: "fish", desc: undefined },
    { label: "a scalar list", items: { items: 3 }, name: "fish", desc: undefined },
  ])("read from $label", ({ items, name, desc }) => {
    const config = configWith({ items });
    expect(itemNameOf(config, "fish")).toBe(name);
    expect(itemDescOf(config, "fish")).toBe(desc);
  });
});

describe("animalNameOf", () => {
  // In the defId row the entry's id is "x", so only its defId can match. A matching array entry
  // ends the search even when nameless; the starter is consulted only after the list yields
  // nothing.
  it.each([
    { label: "id", animals: { animals: [{ id: "dog", name: "小黄狗" }] }, name: "小黄狗" },
    { label: "defId", animals: { animals: [{ id: "x", defId: "dog", name: "阿黄" }] }, name: "阿黄" },
    { label: "an entry without a name", animals: { animals: [{ id: "dog" }] }, name: "dog" },
    { label: "an object of entries", animals: { list: { dog: { name: "小狗" } } }, name: "小狗" },
    { label: "the starter", animals: { animals: [], starter: { defId: "dog", name: "狗狗" } }, name: "狗狗" },
    { label: "a starter without a name", animals: { animals: [], starter: { id: "dog" } }, name: "dog" },
    { label: "nothing", animals: {}, name: "dog" },
  ])("by $label", ({ animals, name }) => {
    expect(animalNameOf(configWith({ animals }), "dog")).toBe(name);
  });
});

describe("asset paths of ids from a save", () => {
  // The builders return a path even for these ids; the refusal comes from isPixelAssetPath.
  it.each(["../../config/items", "a/b", "x%2e%2e", "x?y", "tab\there"])("%j stays a path the asset store refuses", (id) => {
    expect(isPixelAssetPath(itemIconOf(id))).toBe(false);
    expect(isPixelAssetPath(animalSpriteOf(id))).toBe(false);
  });

  it("a plain id gives a readable path", () => {
    // Without an accepted id, a check that refused everything would pass the cases above.
    expect(isPixelAssetPath(itemIconOf("wood_plank"))).toBe(true);
  });
});
