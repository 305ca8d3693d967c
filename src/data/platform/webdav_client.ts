/*
 * The few WebDAV verbs sync needs, through `fetch`: GET (with its ETag), PROPFIND for the ETag
 * where a server sends none with GET, PUT with If-Match / If-None-Match: *, and MKCOL for the
 * folder. Every failure becomes a `WebDavError` of a kind the status line can put in words; the
 * password only ever goes into the Authorization header.
 */

/** Why a request failed. */
export type WebDavFailure =
  /** The server could not be reached (offline, refused, timed out). */
  | "unreachable"
  /** The server answered, but not to this origin: its CORS headers do not allow the app. */
  | "cors"
  /** 401 or 403: the user name or the app password is wrong. */
  | "auth"
  /** 412 or 423: the file changed since it was read, or is locked; read again and retry. */
  | "conflict"
  /** Any other answer. */
  | "server";

export class WebDavError extends Error {
  readonly failure: WebDavFailure;
  readonly status: number | undefined;

  constructor(failure: WebDavFailure, status: number | undefined, message: string) {
    super(message);
    this.name = "WebDavError";
    this.failure = failure;
    this.status = status;
  }
}

/** A file read from the server: its text and its entity tag (none when the server gave none). */
export interface WebDavFile {
  readonly text: string;
  readonly etag: string | undefined;
}

/** How a PUT is conditioned: on the tag read (If-Match), or on there being no file (If-None-Match: *). */
export type PutCondition = { readonly ifMatch: string } | { readonly ifNoneMatch: true } | undefined;

export interface WebDavCredentials {
  readonly user: string;
  readonly password: string;
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Whether an address may be used as a sync server: https, or http on 127.0.0.1 only; no credentials in it. */
export function serverAddressAllowed(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== "" || url.password !== "") return false;
  if (url.protocol === "https:") return url.hostname !== "";
  return url.protocol === "http:" && url.hostname === "127.0.0.1";
}

/** The address of a path under the server address (which is taken as a folder). */
export function resolveUnder(base: string, path: string): string {
  const folder = base.endsWith("/") ? base : `${base}/`;
  return new URL(path.split("/").map(encodeURIComponent).join("/"), folder).toString();
}

function basicAuth({ user, password }: WebDavCredentials): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** The tag to send back in If-Match: a weak tag's opaque part (a weak tag never matches). */
export function matchTagOf(etag: string): string {
  return etag.startsWith("W/") ? etag.slice(2) : etag;
}

const GETETAG = /<(?:[A-Za-z0-9_-]+:)?getetag(?:\s[^>]*)?>([^<]*)<\//;

export class WebDavClient {
  private readonly base: string;
  private readonly credentials: WebDavCredentials;
  private readonly fetch: FetchLike;

  constructor({ base, credentials, fetch }: { base: string; credentials: WebDavCredentials; fetch: FetchLike }) {
    this.base = base;
    this.credentials = credentials;
    this.fetch = fetch;
  }

  /** The file at the path, or none when there is none (404). */
  async get(path: string): Promise<WebDavFile | undefined> {
    const url = resolveUnder(this.base, path);
    const response = await this.request(url, { method: "GET", cache: "no-store" });
    if (response.status === 404) return undefined;
    this.check(response, "GET");
    const text = await response.text();
    const etag = response.headers.get("ETag") ?? (await this.propfindEtag(url));
    return { text, etag: etag ?? undefined };
  }

  /** Writes the file; a 412 or 423 is a "conflict" error, a missing folder (409) is created once. */
  async put(path: string, text: string, condition: PutCondition): Promise<void> {
    const url = resolveUnder(this.base, path);
    const headers: Record<string, string> = { "Content-Type": "application/json; charset=utf-8" };
    if (condition !== undefined && "ifMatch" in condition) headers["If-Match"] = matchTagOf(condition.ifMatch);
    if (condition !== undefined && "ifNoneMatch" in condition) headers["If-None-Match"] = "*";
    const send = () => this.request(url, { method: "PUT", headers, body: text });
    let response = await send();
    if (response.status === 409 || (response.status === 404 && condition !== undefined && "ifNoneMatch" in condition)) {
      await this.mkcolParents(path);
      response = await send();
    }
    this.check(response, "PUT");
  }

  private async mkcolParents(path: string): Promise<void> {
    const parts = path.split("/").slice(0, -1);
    for (let i = 1; i <= parts.length; i++) {
      const response = await this.request(resolveUnder(this.base, `${parts.slice(0, i).join("/")}/`), { method: "MKCOL" });
      // 405: the folder exists already.
      if (response.status !== 405) this.check(response, "MKCOL");
    }
  }

  private async propfindEtag(url: string): Promise<string | undefined> {
    const body = '<?xml version="1.0" encoding="utf-8"?><propfind xmlns="DAV:"><prop><getetag/></prop></propfind>';
    const response = await this.request(url, { method: "PROPFIND", headers: { Depth: "0", "Content-Type": "application/xml" }, body });
    if (response.status !== 207 && !response.ok) return undefined;
    const match = GETETAG.exec(await response.text());
    const tag = match?.[1]?.trim();
    return tag === undefined || tag === "" ? undefined : tag.replaceAll("&quot;", '"');
  }

  private check(response: Response, verb: string): void {
    if (response.ok) return;
    const status = response.status;
    if (status === 401 || status === 403) throw new WebDavError("auth", status, `${verb} ${status}`);
    if (status === 412 || status === 423) throw new WebDavError("conflict", status, `${verb} ${status}`);
    throw new WebDavError("server", status, `${verb} ${status}`);
  }

  private async request(url: string, init: RequestInit): Promise<Response> {
    const headers = { ...(init.headers as Record<string, string> | undefined), Authorization: basicAuth(this.credentials) };
    try {
      return await this.fetch(url, { ...init, headers, credentials: "omit", redirect: "error" });
    } catch {
      throw new WebDavError(await this.reachable(url) ? "cors" : "unreachable", undefined, `${init.method ?? "GET"} failed`);
    }
  }

  /**
   * Whether the server answers at all: a request the browser lets through without CORS (its
   * answer unreadable). A fetch that failed while this one succeeds was refused by CORS.
   */
  private async reachable(url: string): Promise<boolean> {
    try {
      await this.fetch(url, { method: "GET", mode: "no-cors", credentials: "omit", cache: "no-store" });
      return true;
    } catch {
      return false;
    }
  }
}
