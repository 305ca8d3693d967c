import type { BrowserContext, Route } from "playwright-core";

/** A configuration table as plain JSON, for a test to change. */
export type PlainTable = Record<string, unknown>;

/**
 * Answers a request with `answer`; a request still on its way when the test has closed its
 * context has nobody left to answer, which is no failure of the test.
 */
function answering(answer: (route: Route) => Promise<void>): (route: Route) => Promise<void> {
  return async (route) => {
    try {
      await answer(route);
    } catch (error) {
      if (!/disposed|closed/i.test(String(error))) throw error;
    }
  };
}

/**
 * Serves the configuration table `name` changed by `edit` to every page of `context`, whichever
 * way the app reads it: inside the configuration pack, or as its own file.
 */
export async function editConfigTable(context: BrowserContext, name: string, edit: (table: PlainTable) => PlainTable): Promise<void> {
  const path = `assets/config/${name}.json`;
  await context.route(
    "**/assets/packs/config.json",
    answering(async (route) => {
      const response = await route.fetch();
      const pack = (await response.json()) as { files: Record<string, string> };
      const text = pack.files[path];
      if (text !== undefined) pack.files[path] = JSON.stringify(edit(JSON.parse(text) as PlainTable));
      await route.fulfill({ response, json: pack });
    }),
  );
  await context.route(
    `**/${path}`,
    answering(async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: edit((await response.json()) as PlainTable) });
    }),
  );
}
