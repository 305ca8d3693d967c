/*
 * Text as a user with large system text sees it: the size of every visible text, a page whose
 * text is scaled the way a phone's text-size setting scales it, and what then clips or runs off.
 */
import type { Page } from "playwright-core";

/** Every visible text set smaller than `minPx` CSS px, as "12px 「text」 tag.class". */
export async function textsSmallerThan(page: Page, minPx: number): Promise<string[]> {
  return page.evaluate((min) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll("body *")) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      if (own === "" || element.closest(".visually-hidden") !== null) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width <= 1 || box.height <= 1 || style.visibility !== "visible" || Number(style.opacity) === 0) continue;
      const size = Number.parseFloat(style.fontSize);
      if (size < min) found.push(`${size}px 「${own.slice(0, 24)}」 ${element.tagName.toLowerCase()}.${[...element.classList].join(".")}`);
    }
    return found;
  }, minPx);
}

/**
 * Sets every text of the page twice as large, as a phone's largest text setting does (Android's
 * 200 %): each element's font size (and a line height set in px) grows while the window keeps its
 * width. Like the phone's scaling, which is not linear, body text doubles and display text grows
 * less: up to 24 px twice the size, from there on towards no growth at 100 px. Elements the page
 * adds later keep their size.
 */
export async function scaleTextTwice(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scaled = (px: number) => (px <= 24 ? 2 * px : px >= 100 ? px : 48 + ((px - 24) * 52) / 76);
    const all = [document.documentElement, ...document.querySelectorAll<HTMLElement | SVGElement>("body, body *")];
    const sizes = all.map((element) => {
      const style = getComputedStyle(element);
      return { element, fontSize: Number.parseFloat(style.fontSize), lineHeight: style.lineHeight };
    });
    for (const { element, fontSize, lineHeight } of sizes) {
      const by = scaled(fontSize) / fontSize;
      element.style.setProperty("font-size", `${fontSize * by}px`, "important");
      if (lineHeight.endsWith("px")) element.style.setProperty("line-height", `${Number.parseFloat(lineHeight) * by}px`, "important");
    }
  });
}

/**
 * What clips or runs off at the page's present text size: a page or a box that scrolls
 * sideways, a text cut by its box (an ellipsis included) or past the window's edge, and a text
 * squeezed to about one character a line. One line per fault.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.classList.length > 0 ? "." : ""}${[...element.classList].join(".")}`;
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) faults.push(`页面横向滚动：${document.documentElement.scrollWidth} > ${width}`);
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      if (element.closest(".visually-hidden") !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== "visible") continue;
      if ((style.overflowX === "auto" || style.overflowX === "scroll") && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`横向滚动 ${name(element)}：${element.scrollWidth} > ${element.clientWidth}`);
      }
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      if (own === "") continue;
      const text = `「${own.slice(0, 16)}」 ${name(element)}`;
      const clipsX = style.overflowX !== "visible" && element.scrollWidth > element.clientWidth + 1;
      const clipsY = (style.overflowY === "hidden" || style.overflowY === "clip") && element.scrollHeight > element.clientHeight + 1;
      if (clipsX || clipsY) faults.push(`被截断 ${text}`);
      if (box.right > width + 1 || box.left < -1) faults.push(`超出屏幕 ${text}：${Math.round(box.left)}–${Math.round(box.right)}`);
      // Three lines or more in a box less than three characters wide.
      const fontSize = Number.parseFloat(style.fontSize);
      const lineHeight = style.lineHeight.endsWith("px") ? Number.parseFloat(style.lineHeight) : 1.2 * fontSize;
      const inner = box.width - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      if (box.height >= 2.8 * lineHeight && inner < 2.6 * fontSize) faults.push(`一字一行 ${text}：宽 ${Math.round(inner)}`);
    }
    return faults;
  });
}
