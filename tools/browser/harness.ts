/*
 * The one browser harness of the project: finds and launches the system Chromium and builds and
 * serves the app, for the browser tests (e2e/), the benchmarks (bench/) and the screenshots
 * (tools/screens/) alike.
 */
import { spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import type { Browser, BrowserContext, Page } from "playwright-core";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** Quiet, repeatable headless runs: no GPU, no background traffic, no first-run pages. */
const CHROMIUM_ARGS: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium: `CHROMIUM_PATH` when set, else the first browser found on `PATH`. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const given = env["CHROMIUM_PATH"];
  if (given !== undefined && given !== "") return executable(given) ? given : undefined;
  for (const dir of (env["PATH"] ?? "").split(delimiter)) {
    if (dir === "") continue;
    for (const name of CANDIDATES) {
      const path = join(dir, name);
      if (executable(path)) return path;
    }
  }
  return undefined;
}

/** Launches the system Chromium headless; the sandbox is turned off only when running as root. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** What a persistent profile may set besides the browser itself. */
export type ProfileOptions = Omit<NonNullable<Parameters<typeof chromium.launchPersistentContext>[1]>, "executablePath" | "headless" | "args">;

/**
 * Launches the system Chromium headless on a profile kept in `userDataDir`, as `launchChromium`
 * does otherwise. A private window (a context of `launchChromium`) keeps IndexedDB in memory and
 * never checks the storage quota; a profile on disk does both as a phone would.
 */
export async function launchChromiumProfile(userDataDir: string, options: ProfileOptions = {}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...options, ...launchOptions() });
}

function launchOptions(): { executablePath: string; headless: true; args: string[] } {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error("没有找到 Chromium（设置 CHROMIUM_PATH，或安装 chromium）");
  const root = typeof process.getuid === "function" && process.getuid() === 0;
  return { executablePath, headless: true, args: [...CHROMIUM_ARGS, ...(root ? ["--no-sandbox"] : [])] };
}


/** The project's root folder. */
export const PROJECT_ROOT = fileURLToPath(new URL("../../", import.meta.url));
const VITE = "node_modules/vite/bin/vite.js";

/**
 * Runs `vite build` and fails with its output when it fails. The build is always the production
 * one: under a test runner NODE_ENV is "test", which would make Vite bundle development code
 * instead of what users get.
 */
export function buildApp(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [VITE, "build", "--logLevel", "warn"], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, NODE_ENV: "production" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("close", (code) => (code === 0 ? resolve() : reject(new Error(`vite build 失败（${code}）：\n${output}`))));
  });
}

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** A running `vite preview` of the build. */
export interface PreviewServer {
  /** The app's address, ending in "/". */
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * Serves the production build on 127.0.0.1 (a secure context, so service workers, wake locks and
 * Web Locks work). Vite itself is started, not a wrapper, so stopping its PID stops the server.
 * `outDir` serves another build folder than the project's dist/ (a build of another version).
 */
export async function startPreview({ outDir }: { outDir?: string } = {}): Promise<PreviewServer> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    // Each server has a port of its own, so several may serve the project at once (a benchmark
    // beside the browser tests): Vite's lock against a second preview is bypassed.
    [VITE, "preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock", ...(outDir === undefined ? [] : ["--outDir", outDir])],
    { cwd: PROJECT_ROOT, stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const url = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    await exited;
  };
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) throw new Error(`vite preview 已退出：\n${output}`);
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stop();
  throw new Error(`vite preview 没有在 ${url} 上启动：\n${output}`);
}

/**
 * A mid-range phone: the CPU four times slower than this machine's and a fast 4G network
 * (9 Mbit/s down, 1.5 Mbit/s up, 165 ms latency), set on the page through the DevTools protocol
 * before it navigates. Requests the service worker makes itself are not slowed.
 */
export const PHONE_PROFILE = { cpuSlowdown: 4, downloadBitsPerSecond: 9_000_000, uploadBitsPerSecond: 1_500_000, latencyMs: 165 } as const;

/** Puts `page` under the phone profile. */
export async function emulatePhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_PROFILE.cpuSlowdown });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: PHONE_PROFILE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE_PROFILE.uploadBitsPerSecond / 8,
  });
}
