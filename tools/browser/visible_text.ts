import type { Locator } from "playwright-core";

/** A Chinese character. */
export const HAN = /[\u3400-\u9fff\uf900-\ufaff]/u;

/** The words a user meets under `root`, and where each was found. */
export interface VisibleText {
  readonly text: string;
  /** "text" for text on screen, else the attribute it was read from ("aria-label", "title", …). */
  readonly from: string;
}

/**
 * Every text a user reads or hears under `root`: the text of its visible elements and the names
 * and hints given in attributes (aria-label, title, alt, placeholder, aria-valuetext,
 * aria-description), so a button named only for a screen reader is not missed. Labels made with
 * aria-labelledby point at text that is collected where it stands.
 */
export async function visibleTextsOf(root: Locator): Promise<VisibleText[]> {
  return root.evaluate((element) => {
    const found: { text: string; from: string }[] = [];
    const shown = (node: Element) => node.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true });
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (text === "" || parent === null || parent.closest("script, style, template") !== null) continue;
      if (shown(parent)) found.push({ text, from: "text" });
    }
    const attributes = ["aria-label", "title", "alt", "placeholder", "aria-valuetext", "aria-description", "aria-roledescription"];
    for (const each of [element, ...element.querySelectorAll("*")]) {
      // Hidden controls are still read out when they are the visible label's input (a radio, a switch).
      const input = each instanceof HTMLInputElement;
      if (!input && !shown(each)) continue;
      for (const name of attributes) {
        const value = each.getAttribute(name)?.trim();
        if (value !== undefined && value !== "") found.push({ text: value, from: name });
      }
    }
    return found;
  });
}

/**
 * The texts under `root` that hold a Chinese character once the words allowed to stay Chinese
 * (the cat's name, the language choice's own names) are taken out.
 */
export async function chineseTextsOf(root: Locator, allowed: readonly string[]): Promise<VisibleText[]> {
  const texts = await visibleTextsOf(root);
  return texts.filter(({ text }) => HAN.test(allowed.reduce((rest, word) => rest.split(word).join(""), text)));
}
