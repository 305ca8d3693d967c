import type { Page } from "playwright-core";
import type { AppPage, OpenOptions } from "../../e2e/support/app_page.ts";

/** What a screen entry may use: opening the app in a fresh phone-sized profile. */
export interface ScreenApp {
  open(options?: OpenOptions): Promise<AppPage>;
}

/** One screenshot: its name (lower-case letters, digits and "_") and how to reach the screen. */
export interface ScreenEntry {
  readonly name: string;
  /** Opens the screen and resolves with the page showing it, settled and ready to shoot. */
  readonly open: (app: ScreenApp) => Promise<Page>;
}

/** Every screen `npm run screens` shoots, in contact-sheet order. Add a screen by adding an entry. */
export const SCREENS: readonly ScreenEntry[] = [
  {
    name: "title",
    open: async (app) => {
      const { page, waitForLog } = await app.open();
      await waitForLog("world: hydrate");
      await page.getByRole("heading", { name: "灯巷小猫" }).waitFor();
      return page;
    },
  },
  {
    name: "one_tab",
    open: async (app) => {
      const first = await app.open();
      await first.waitForLog("save: 存档位置");
      const second = await first.context.newPage();
      await second.goto(first.page.url());
      await second.getByRole("heading", { name: "灯巷小猫已在另一个标签页中打开" }).waitFor();
      return second;
    },
  },
];
