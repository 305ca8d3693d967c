// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { SyncService } from "../../../app/sync_service.ts";
import type { RemoteFailure, SyncSettings } from "../../../app/sync_service.ts";
import { SaveFile } from "../../../core/save/save_file.ts";
import { setUpDomTests } from "../../shell/dom_test_support.ts";
import { SyncGroup } from "./sync_group.tsx";

setUpDomTests();

/** A service over a server that answers every request with `failure` (or keeps the file when none). */
function service(failure?: RemoteFailure) {
  // Both variables belong to one call of `service`, so tests share neither settings nor a remote
  // file.
  let stored: SyncSettings | undefined;
  let file: string | undefined;
  const sync = new SyncService({
    settings: {
      load: async () => stored,
      save: async (settings) => {
        stored = settings;
      },
      clear: async () => {
        stored = undefined;
      },
    },
    remoteFor: () => ({
      get: async () => {
        // The failure kind travels as the error's message, and `failureOf` below reads it back
        // from there.
        if (failure !== undefined) throw new Error(failure);
        // Until something has been put there is no file, so a first sync finds the server empty.
        return file === undefined ? undefined : { text: file, etag: '"1"' };
      },
      put: async (_path, text) => {
        file = text;
      },
    }),
    failureOf: (error) => (error instanceof Error ? (error.message as RemoteFailure) : undefined),
    current: () => SaveFile.fresh(),
    // Takes the remote side as the result, which keeps real merging out of these tests.
    merge: async (remote) => remote,
    // 10:32 in local time, the source of the "上次同步 10:32" expected below.
    now: () => new Date(2027, 0, 5, 10, 32).getTime(),
    // Resolves at once, so a wait inside the service costs the tests no time.
    sleep: async () => {},
    log: () => {},
  });
  // `stored` is returned as a function because the variable is reassigned later; returning its
  // value here would fix it at undefined.
  return { sync, stored: () => stored };
}

function fill(label: string, value: string) {
  // `fireEvent` sets the field's value before sending the event, so the handler reads the new
  // text.
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
}

describe("SyncGroup", () => {
  it("refuses an http address that is not 127.0.0.1, and asks for every field", async () => {
    const { sync, stored } = service();
    render(<SyncGroup sync={sync} />);
    // Waits for the form, as the saved settings are loaded asynchronously.
    await screen.findByLabelText("服务器地址");
    fireEvent.click(screen.getByRole("button", { name: "立即同步" }));
    // Pressed with the fields still empty, so the message about missing entries comes first; the
    // address rule is tested once all three are filled.
    expect(screen.getByRole("alert").textContent).toBe("请填好服务器地址、用户名和应用密码");
    fill("服务器地址", "http://dav.example/");
    fill("用户名", "me");
    fill("应用密码", "secret-1");
    fireEvent.click(screen.getByRole("button", { name: "立即同步" }));
    expect(screen.getByRole("alert").textContent).toBe("服务器地址要用 https（只有 127.0.0.1 可以用 http）");
    // A refused address must not reach the settings store either.
    expect(stored()).toBeUndefined();
  });

  it("keeps the settings, shows the account and the last sync but never the password, and forgets on 停止同步", async () => {
    const { sync, stored } = service();
    render(<SyncGroup sync={sync} />);
    await screen.findByLabelText("服务器地址");
    fill("服务器地址", "https://dav.example/files/me/");
    fill("用户名", "me");
    fill("应用密码", "secret-1");
    fireEvent.click(screen.getByRole("button", { name: "立即同步" }));
    // Saving and syncing run through promises after the click, so the line is polled for; once it
    // shows, the stored settings can be checked.
    await waitFor(() => expect(screen.getByText("上次同步 10:32")).toBeTruthy());
    expect(stored()).toEqual({ address: "https://dav.example/files/me/", user: "me", password: "secret-1" });
    expect(screen.getByText("me @ https://dav.example/files/me/")).toBeTruthy();
    // Searches the markup of the whole page, attributes included, rather than one element.
    expect(document.body.innerHTML).not.toContain("secret-1");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "停止同步" }));
    });
    await screen.findByLabelText("服务器地址");
    expect(stored()).toBeUndefined();
    // The form that comes back must start afresh, without the password typed before.
    expect((screen.getByLabelText("应用密码") as HTMLInputElement).value).toBe("");
  });

  it.each([
    { failure: "unreachable" as const, line: "没有连上服务器，稍后再试" },
    { failure: "cors" as const, line: "服务器没有允许本应用访问（CORS）" },
    { failure: "auth" as const, line: "用户名或应用密码不对" },
  ])("says $failure in words", async ({ failure, line }) => {
    const { sync } = service(failure);
    // The account is set before rendering, so the test needs no form and goes straight to the line
    // for the failure.
    await sync.configure({ address: "https://dav.example/", user: "me", password: "x" });
    render(<SyncGroup sync={sync} />);
    expect(await screen.findByText(line)).toBeTruthy();
  });
});
