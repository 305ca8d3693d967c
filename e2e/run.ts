/*
 * Runs the browser tests when a Chromium is found. Without one it says so loudly and passes,
 * unless E2E_REQUIRED=1 (CI), where a missing browser fails the run.
 */
import { spawnSync } from "node:child_process";
import { findChromium, PROJECT_ROOT } from "../tools/browser/harness.ts";

const required = process.env["E2E_REQUIRED"] === "1";
const chromium = findChromium();
if (chromium === undefined) {
  const line = "!".repeat(72);
  const what = required ? "浏览器测试无法运行（E2E_REQUIRED=1，判为失败）" : "浏览器测试已跳过";
  console.error(`\n${line}\n!! ${what}：没有找到 Chromium（设置 CHROMIUM_PATH，或 apt-get install -y chromium）\n${line}\n`);
  process.exit(required ? 1 : 0);
}
console.log(`浏览器测试使用 ${chromium}`);
const result = spawnSync(
  process.execPath,
  ["node_modules/vitest/vitest.mjs", "run", "--config", "e2e/vitest.config.ts", ...process.argv.slice(2)],
  { cwd: PROJECT_ROOT, stdio: "inherit" },
);
process.exit(result.status ?? 1);
