/*
 * Runs the WebDAV client against scripted answers instead of a network, then compares the returned
 * file, the recorded requests or the error's failure kind. One helper supplies both the fake fetch
 * and its request log, and the client is built around that fetch with a fixed base and
 * credentials. Answers are used up in order, so a list must also cover requests the client makes
 * by itself, such as a PROPFIND after a GET without a tag. The address rule is tested separately,
 * with no fetch.
 */
import { describe, expect, it } from "vitest";
import { WebDavClient, WebDavError, serverAddressAllowed } from "./webdav_client.ts";
import type { FetchLike } from "./webdav_client.ts";

interface Seen {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
}

/** A fetch that answers from a list of responses in order and notes every request. */
function fakeFetch(answers: (Response | Error)[]): { fetch: FetchLike; seen: Seen[] } {
  const seen: Seen[] = [];
  const fetch: FetchLike = async (url, init) => {
    // Noted before an answer is picked, so failed requests are recorded too. The spread relies on
    // the client passing headers as a plain object; a Headers instance would copy as empty.
    seen.push({ url, method: init?.method ?? "GET", headers: { ...(init?.headers as Record<string, string> | undefined) } });
    const answer = answers.shift();
    // The client catches this like any failed fetch, so a list that is too short surfaces as
    // "unreachable", not with this message.
    if (answer === undefined) throw new Error("no answer left");
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { fetch, seen };
}

const client = (fetch: FetchLike) =>
  new WebDavClient({ base: "https://dav.example/files/me", credentials: { user: "me", password: "pässword" }, fetch });

describe("WebDavClient", () => {
  it("reads a file with its tag, asking PROPFIND where GET gives none, with Basic authentication", async () => {
    const { fetch, seen } = fakeFetch([
      new Response("{}", { status: 200 }),
      new Response('<d:multistatus xmlns:d="DAV:"><d:response><d:propstat><d:prop><d:getetag>&quot;abc&quot;</d:getetag></d:prop></d:propstat></d:response></d:multistatus>', { status: 207 }),
    ]);
    expect(await client(fetch).get("lamp-lane-cat/sync.json")).toEqual({ text: "{}", etag: '"abc"' });
    expect(seen.map((request) => `${request.method} ${request.url}`)).toEqual([
      "GET https://dav.example/files/me/lamp-lane-cat/sync.json",
      "PROPFIND https://dav.example/files/me/lamp-lane-cat/sync.json",
    ]);
    expect(seen[0]?.headers["Authorization"]).toBe(`Basic ${Buffer.from("me:pässword", "utf8").toString("base64")}`);
  });

  it("reads no file on 404, and makes the folder when a first write finds none", async () => {
    // In order: the GET, the refused PUT, the MKCOL, and the repeated PUT.
    const { fetch, seen } = fakeFetch([
      new Response("", { status: 404 }),
      new Response("", { status: 409 }),
      new Response("", { status: 201 }),
      new Response("", { status: 201 }),
    ]);
    const dav = client(fetch);
    expect(await dav.get("lamp-lane-cat/sync.json")).toBeUndefined();
    await dav.put("lamp-lane-cat/sync.json", "x", { ifNoneMatch: true });
    expect(seen.slice(1).map((request) => `${request.method} ${request.url}`)).toEqual([
      "PUT https://dav.example/files/me/lamp-lane-cat/sync.json",
      "MKCOL https://dav.example/files/me/lamp-lane-cat/",
      "PUT https://dav.example/files/me/lamp-lane-cat/sync.json",
    ]);
    expect(seen[1]?.headers["If-None-Match"]).toBe("*");
  });

  it("sends a weak tag back as its strong form, and reports 412 and 423 as a conflict", async () => {
    const { fetch, seen } = fakeFetch([new Response("", { status: 412 }), new Response("", { status: 423 })]);
    const dav = client(fetch);
    // The first round consumes the 412, the second the 423; neither status makes the client create
    // folders or resend.
    for (let i = 0; i < 2; i++) {
      await expect(dav.put("f", "x", { ifMatch: 'W/"1-abc"' })).rejects.toMatchObject({ failure: "conflict" });
    }
    expect(seen[0]?.headers["If-Match"]).toBe('"1-abc"');
  });

  // After a failed fetch the client sends a no-cors probe, so those rows hold two answers: the
  // probe's success means "cors", its failure "unreachable".
  it.each([
    { label: "401", answers: [new Response("", { status: 401 })], failure: "auth" },
    { label: "403", answers: [new Response("", { status: 403 })], failure: "auth" },
    { label: "500", answers: [new Response("", { status: 500 })], failure: "server" },
    { label: "a failed fetch while the server answers without CORS", answers: [new TypeError("Failed to fetch"), new Response(null, { status: 200 })], failure: "cors" },
    { label: "a failed fetch while nothing answers", answers: [new TypeError("Failed to fetch"), new TypeError("Failed to fetch")], failure: "unreachable" },
  ])("tells $label apart", async ({ answers, failure }) => {
    // The fake shifts answers off the row's own array, so a row serves a single run.
    const { fetch } = fakeFetch(answers);
    const error = await client(fetch).get("f").catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(WebDavError);
    expect((error as WebDavError).failure).toBe(failure);
    expect(String(error)).not.toContain("pässword");
  });

  it.each([
    { address: "https://dav.example/files/me/", allowed: true },
    { address: "http://127.0.0.1:8080/dav/", allowed: true },
    { address: "http://localhost:8080/dav/", allowed: false },
    { address: "http://dav.example/", allowed: false },
    { address: "https://me:pw@dav.example/", allowed: false },
    { address: "ftp://dav.example/", allowed: false },
    { address: "not an address", allowed: false },
  ])("allows $address: $allowed", ({ address, allowed }) => {
    expect(serverAddressAllowed(address)).toBe(allowed);
  });
});
