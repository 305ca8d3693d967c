// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppServices } from "../../app/di/index.ts";
import { Gate, settle } from "../../app/test_support.ts";
import { setUpDomTests } from "../shell/dom_test_support.ts";
import { SAVE_DIR, TestPhone } from "../shell/shell_test_support.ts";
import { saveChecksum } from "../../core/save/index.ts";
import { PagePlatformProvider } from "../pages/page_platform.tsx";
import type { PagePlatform } from "../pages/page_platform.tsx";
import { AppView, startFailureText } from "./app_view.tsx";

setUpDomTests();

let running: AppServices | undefined;
// Only heldStart sets this variable, so after tests that start the app another way there is
// nothing to dispose.
afterEach(async () => {
  await running?.dispose();
  running = undefined;
});

/** A start the test finishes when it chooses, around a real start-up. */
function heldStart(phone: TestPhone) {
  const gate = new Gate();
  let disposed = 0;
  let made: AppServices | undefined;
  const start = vi.fn(async () => {
    // Until the test opens the gate the promise stays pending, which keeps AppView on its progress
    // page.
    await gate.promise;
    const services = await phone.start();
    running = services;
    made = services;
    // The original method is bound before it is replaced; looking it up inside the replacement
    // would make that call itself forever.
    const dispose = services.dispose.bind(services);
    services.dispose = async () => {
      disposed += 1;
      await dispose();
    };
    return services;
  });
  // The count and the services change after this return, so they are handed out as functions that
  // read the current value.
  return { gate, start, disposed: () => disposed, made: () => made };
}

describe("AppView", () => {
  it("shows the progress page while starting, then the app, and disposes the services when it goes away", async () => {
    const phone = new TestPhone();
    const held = heldStart(phone);
    // The development double mount must neither start twice nor dispose the running app.
    const { unmount } = render(
      <StrictMode>
        <AppView start={held.start} />
      </StrictMode>,
    );
    expect(screen.getByRole("progressbar", { name: "正在启动" })).toBeTruthy();
    held.gate.open();
    expect(await screen.findByText("城南，杏檐巷 7 号")).toBeTruthy();
    expect(document.title).toBe("灯巷小猫");
    await act(() => settle());
    expect(held.disposed()).toBe(0);
    act(() => unmount());
    // AppView's cleanup puts disposal off to a zero-delay timer, so the count is read only after a
    // wait.
    await act(() => settle());
    expect(held.disposed()).toBe(1);
    expect(held.start).toHaveBeenCalledTimes(1);
  });

  it("disposes services that arrive after the root has gone", async () => {
    const held = heldStart(new TestPhone());
    const { unmount } = render(<AppView start={held.start} />);
    // The root goes away while the start is still pending, so there are no services to dispose
    // yet. When they arrive, the run is marked as unmounted and is disposed then; its disposed
    // flag keeps the timer and the late arrival from both doing it.
    act(() => unmount());
    held.gate.open();
    await act(() => settle(20));
    // Tells a start that never finished apart from services that arrived but were not disposed.
    expect(held.made()).toBeDefined();
    expect(held.disposed()).toBe(1);
  });

  it("shows the failure page with the error and its stack, as selectable text", async () => {
    const error = new Error("存档目录打不开");
    render(<AppView start={() => Promise.reject(error)} />);
    const text = await screen.findByText(/启动失败/);
    expect(text.textContent).toBe(startFailureText(error));
    // The stack's own first line repeats the error text and is dropped, so the message appears
    // once and a stack frame follows directly.
    expect(text.textContent?.startsWith("启动失败：\nError: 存档目录打不开\n    at ")).toBe(true);
    expect(text.tagName).toBe("PRE");
  });

  it("shows the progress and failure pages in the remembered theme", async () => {
    // Starts from the opposite theme, so "dark" below can only come from AppView applying
    // bootTheme.
    document.documentElement.dataset["theme"] = "light";
    const gate = new Gate();
    render(<AppView start={() => gate.promise.then(() => Promise.reject(new Error("坏了")))} bootTheme="dark" />);
    expect(screen.getByRole("progressbar").closest("main")?.className).toContain("boot-theme");
    expect(document.documentElement.dataset["theme"]).toBe("dark");
    gate.open();
    await screen.findByText(/启动失败/);
    // A failed start still counts as booting, so the remembered theme stays in force.
    expect(document.documentElement.dataset["theme"]).toBe("dark");
  });
});

describe("startFailureText", () => {
  // The stack is cut only when it begins with the error's text. In the second case it does not, so
  // it is kept whole below the message; a thrown string has no stack and ends after its text.
  it.each([
    { label: "an error with a stack", error: Object.assign(new Error("坏了"), { stack: "Error: 坏了\n    at f (a.ts:1:1)" }), expected: "启动失败：\nError: 坏了\n    at f (a.ts:1:1)" },
    { label: "a stack without the message line", error: Object.assign(new TypeError("x"), { stack: "    at g (b.ts:2:2)" }), expected: "启动失败：\nTypeError: x\n    at g (b.ts:2:2)" },
    { label: "a thrown text", error: "断电了", expected: "启动失败：\n断电了" },
  ])("$label", ({ error, expected }) => {
    expect(startFailureText(error)).toBe(expected);
  });

  it("shows a save of a newer version its own page: nothing changed, the update offered, the save exported as it is", async () => {
    const phone = new TestPhone();
    const payload = '{"schemaVersion":2,"savedAtWallMs":5,"activeTrip":null,"sections":{"world":{"catName":"团子"}}}';
    // The checksum is computed from the very string that is embedded, so the payload can be edited
    // here without the two drifting apart.
    const newer = `{"checksum":"${saveChecksum(payload)}","payload":${payload}}`;
    await phone.fs.createDirectory(SAVE_DIR);
    phone.fs.files.set(`${SAVE_DIR}/save.json`, newer);
    // A copy of the file map, since the live one would also contain any later write and the
    // comparison at the end could not fail.
    const before = new Map(phone.fs.files);
    const copied: string[] = [];
    const onUpdate = vi.fn();
    const platform: PagePlatform = {
      readClipboard: async () => "",
      writeClipboard: async (text) => void copied.push(text),
      copyFieldSelection: () => false,
      openUrl: async () => true,
      saveFile: async () => "downloaded",
      saveBlob: async () => "downloaded",
      readFile: async (file) => file.text(),
      now: () => 0,
    };
    render(
      <PagePlatformProvider platform={platform}>
        <AppView start={phone.start} onUpdate={onUpdate} />
      </PagePlatformProvider>,
    );
    expect((await screen.findByRole("heading")).textContent).toBe("这份存档来自更新版本的灯巷小猫");
    fireEvent.click(screen.getByRole("button", { name: "更新到新版本" }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "导出备份" }));
    // The clipboard write is asynchronous, so the status text appears some time after the click.
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("备份已复制到剪贴板"));
    // The export must be the stored text character for character, checksum included, and not a
    // save rebuilt from parsed data.
    expect(copied).toEqual([newer]);
    expect(new Map(phone.fs.files)).toEqual(before);
  });
});
