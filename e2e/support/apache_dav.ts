/*
 * A real Apache httpd with mod_dav for the sync tests: its own server root in a temporary folder,
 * listening on 127.0.0.1 and a free port of its own, started in the foreground and stopped by its
 * process id. Basic authentication from an htpasswd file; CORS headers for the app's origin, the
 * preflight answered 204 without authentication, as a user's server must be set up (README).
 */
import { execFile, spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { chmod, chown, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);
const APACHE = "/usr/sbin/apache2";
const MODULES = "/usr/lib/apache2/modules";
const MODULE_NAMES = [
  "mpm_event",
  "authz_core",
  "authn_core",
  "authn_file",
  "auth_basic",
  "authz_user",
  "headers",
  "rewrite",
  "alias",
  "dav",
  "dav_fs",
] as const;

/**
 * Whether Apache and htpasswd are installed. Without them the sync tests are skipped with a loud
 * line, except where the browser tests are required (CI installs both), where that is an error.
 */
export function davServerAvailable(): boolean {
  const found = existsSync(APACHE) && ["/usr/bin/htpasswd", "/usr/sbin/htpasswd"].some((path) => existsSync(path));
  if (found) return true;
  if (process.env["E2E_REQUIRED"] === "1") throw new Error("同步测试需要 apache2 与 apache2-utils（.ci/run 会安装）");
  console.warn("！！！未找到 apache2 / htpasswd：跳过与真实 WebDAV 服务器的同步测试（apt-get install apache2 apache2-utils）");
  return false;
}

export const DAV_USER = "cat";
export const DAV_PASSWORD = "lane-app-pass-7";

export interface DavServer {
  /** The address a user types into 服务器地址, ending in "/". */
  readonly url: string;
  /** The folder the server keeps its files in. */
  readonly dataDir: string;
  /** The sync file on disk (the app's folder and file under the data folder). */
  readonly syncFile: string;
  stop(): Promise<void>;
  /** Starts the same server again (same port, same files) after `stop`. */
  restart(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address !== null ? address.port : 0));
    });
  });
}

async function waitForPort(port: number, process: ChildProcess, log: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (process.exitCode !== null) throw new Error(`apache2 exited (${process.exitCode}): ${await readFile(log, "utf8").catch(() => "")}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, "127.0.0.1", () => {
        socket.end();
        resolve(true);
      });
      socket.on("error", () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("apache2 did not start listening");
}

function configOf(root: string, port: number, origin: string): string {
  return [
    `ServerRoot "${root}"`,
    `ServerName 127.0.0.1`,
    `Listen 127.0.0.1:${port}`,
    ...MODULE_NAMES.map((name) => `LoadModule ${name}_module ${MODULES}/mod_${name}.so`),
    `User www-data`,
    `Group www-data`,
    `PidFile "${root}/run/httpd.pid"`,
    `ErrorLog "${root}/logs/error.log"`,
    `LogLevel warn`,
    `DefaultRuntimeDir "${root}/run"`,
    `Mutex file:${root}/run default`,
    `DavLockDB "${root}/lock/DavLock"`,
    `DocumentRoot "${root}/dav"`,
    `Header always set Access-Control-Allow-Origin "${origin}"`,
    `Header always set Access-Control-Allow-Methods "GET, PUT, PROPFIND, MKCOL, DELETE, MOVE, OPTIONS"`,
    `Header always set Access-Control-Allow-Headers "Authorization, Content-Type, Depth, If-Match, If-None-Match, Destination, Overwrite"`,
    `Header always set Access-Control-Expose-Headers "ETag, DAV, Content-Length"`,
    `RewriteEngine On`,
    `RewriteCond %{REQUEST_METHOD} OPTIONS`,
    `RewriteRule ^ - [R=204,L]`,
    `<Directory "${root}/dav">`,
    `  Dav On`,
    `  AllowOverride None`,
    `  AuthType Basic`,
    `  AuthName "dav"`,
    `  AuthUserFile "${root}/htpasswd"`,
    `  <LimitExcept OPTIONS>`,
    `    Require valid-user`,
    `  </LimitExcept>`,
    `</Directory>`,
    "",
  ].join("\n");
}

/** Starts Apache with an empty data folder, allowing `origin` (the app's address) by CORS. */
export async function startDavServer(origin: string): Promise<DavServer> {
  const root = await mkdtemp(join(tmpdir(), "lamp-dav-"));
  // The workers run as www-data: they must get through the root and read the password file.
  await chmod(root, 0o755);
  for (const folder of ["dav", "run", "logs", "lock"]) {
    await mkdir(join(root, folder));
    await chown(join(root, folder), 33, 33).catch(() => {});
  }
  await run("htpasswd", ["-bc", join(root, "htpasswd"), DAV_USER, DAV_PASSWORD]);
  await chmod(join(root, "htpasswd"), 0o644);
  const port = await freePort();
  const config = join(root, "httpd.conf");
  await writeFile(config, configOf(root, port, new URL(origin).origin));
  let child: ChildProcess | undefined;

  const start = async () => {
    child = spawn(APACHE, ["-f", config, "-DFOREGROUND"], { stdio: "ignore" });
    await waitForPort(port, child, join(root, "logs", "error.log"));
  };
  const stop = async () => {
    const running = child;
    child = undefined;
    if (running === undefined || running.exitCode !== null || running.pid === undefined) return;
    const exited = new Promise<void>((resolve) => running.once("exit", () => resolve()));
    process.kill(running.pid, "SIGTERM");
    await exited;
  };

  await start();
  return {
    url: `http://127.0.0.1:${port}/`,
    dataDir: join(root, "dav"),
    syncFile: join(root, "dav", "lamp-lane-cat", "sync.json"),
    stop,
    restart: start,
  };
}

/** Stops the server and removes its folder. */
export async function removeDavServer(server: DavServer): Promise<void> {
  await server.stop();
  await rm(join(server.dataDir, ".."), { recursive: true, force: true });
}
