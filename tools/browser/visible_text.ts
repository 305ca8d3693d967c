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

/** A text under a root that does not fit its box: cut off, or running past the root's right edge. */
export interface ClippedText {
  readonly text: string;
  readonly how: "cut" | "runs-off";
}

/**
 * The texts under `root` that do not fit: an element whose content is wider than its box while
 * it hides the overflow (cut off, ellipsis), or a text element reaching past the root's right
 * edge. Boxes meant to scroll sideways are left alone.
 */
export async function clippedTextsOf(root: Locator): Promise<ClippedText[]> {
  return root.evaluate((element) => {
    const found: { text: string; how: "cut" | "runs-off" }[] = [];
    const right = Math.min(element.getBoundingClientRect().right, document.documentElement.clientWidth);
    for (const each of element.querySelectorAll<HTMLElement>("*")) {
      if (!each.checkVisibility()) continue;
      const text = [...each.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      if (text === "") continue;
      const style = getComputedStyle(each);
      if (each.closest(".visually-hidden") !== null || style.position === "absolute" && each.clientWidth <= 1) continue;
      const scrolls = style.overflowX === "auto" || style.overflowX === "scroll";
      // Inside a box that scrolls sideways a text may reach past the edge: it is scrolled to.
      let inScroller = false;
      for (let up = each.parentElement; up !== null && up !== element; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === "auto" || overflow === "scroll") inScroller = true;
      }
      if (inScroller) continue;
      if (!scrolls && style.overflowX !== "visible" && (each.scrollWidth > each.clientWidth + 1 || each.scrollHeight > each.clientHeight + 1)) {
        found.push({ text, how: "cut" });
      } else if (each.getBoundingClientRect().right > right + 1) {
        found.push({ text, how: "runs-off" });
      }
    }
    return found;
  });
}
