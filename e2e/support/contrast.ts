/*
 * Text contrast as a user sees it: for every element that shows text of its own, its text
 * colour against the background it is painted on (the nearest backgrounds, composed until an
 * opaque one), by the WCAG formula.
 */
import type { Page } from "playwright-core";

/** One text whose contrast was measured. */
export interface TextContrast {
  readonly text: string;
  readonly ratio: number;
  readonly color: string;
  readonly background: string;
}

/** Every visible text of the page with its contrast ratio, lowest first. */
export async function measureTextContrast(page: Page): Promise<TextContrast[]> {
  const found = await page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement("canvas").getContext("2d", { willReadFrequently: true })!;
    // Any CSS colour (also color-mix and oklab results) as sRGB bytes, through a one-pixel canvas.
    const parse = (css: string): Rgba => {
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = "#000";
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!, a! / 255];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1];
    };
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: Rgba) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
    const backgroundOf = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const layer = parse(getComputedStyle(at).backgroundColor);
        if (layer[3] > 0) layers.push(layer);
        if (layer[3] >= 1) break;
      }
      let color: Rgba = parse(getComputedStyle(document.documentElement).backgroundColor);
      if (color[3] < 1) color = over(color, [255, 255, 255, 1]);
      for (const layer of layers.reverse()) color = over(layer, color);
      return color;
    };
    const results: { text: string; ratio: number; color: string; background: string }[] = [];
    for (const element of document.querySelectorAll("body *")) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      if (own === "" || !(element instanceof HTMLElement)) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Left out: what is not on screen, text only for screen readers, and disabled controls.
      if (box.width <= 1 || box.height <= 1 || style.visibility === "hidden" || element.closest("[hidden]")) continue;
      if (element.closest(":disabled, [aria-disabled='true']") !== null) continue;
      const background = backgroundOf(element);
      const color = over(parse(style.color), background);
      const [light, dark] = [luminance(color), luminance(background)].sort((a, b) => b - a) as [number, number];
      results.push({
        text: own.slice(0, 24),
        ratio: (light + 0.05) / (dark + 0.05),
        color: `rgb(${color.slice(0, 3).map(Math.round).join(",")})`,
        background: `rgb(${background.slice(0, 3).map(Math.round).join(",")})`,
      });
    }
    return results;
  });
  return found.sort((a, b) => a.ratio - b.ratio);
}
