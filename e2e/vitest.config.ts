import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The browser tests: one build served once per run, one Chromium per file, files one at a time
// (each already drives a whole browser).
export default defineConfig({
  root: fileURLToPath(new URL("..", import.meta.url)),
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    env: { TZ: "Asia/Shanghai" },
  },
});
