import type { TestProject } from "vitest/node";
import { buildApp, startPreview } from "../tools/browser/harness.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** The address of the production build served for this run, ending in "/". */
    readonly baseUrl: string;
  }
}

/** Builds the app and serves it once for the whole browser run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildApp();
  const server = await startPreview();
  project.provide("baseUrl", server.url);
  return () => server.stop();
}
