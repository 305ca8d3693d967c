/*
 * Checks the code that talks to the native host, with a scripted channel in the host's place: a
 * test sets answers or errors by method name, and the channel records the calls made. Clock reads
 * are strict and reject a missing or malformed answer. Choosing a clock and finding the save
 * directory instead turn such trouble into a fallback and a log line. Notification and wakelock
 * calls pass host failures on to their caller.
 */
import { describe, expect, it } from "vitest";
import { MissingHandlerError } from "../../core/contracts/ports.ts";
import { StateError } from "../../core/errors.ts";
import { collectingLog } from "../../core/log.ts";
import { FallbackClockPort, NativeClockPort, chooseClockPort } from "./clock_ports.ts";
import { FakeHostChannel } from "./fake_host_channel.ts";
import { NativeNotifyPort } from "./notify_port.ts";
import { PORTS_CHANNEL_NAME } from "./ports_channel.ts";
import { resolveSaveDirectory } from "./save_directory.ts";
import { NativeWakelockPort } from "./wakelock_port.ts";

/**
 * The fallback tests build on this folder: "/tmp" becomes "/tmp/emberlane_save".
 */
const tempFs = { temporaryDirectory: () => Promise.resolve("/tmp") };

describe("FakeHostChannel", () => {
  it("answers values, raises errors, and reports a missing handler distinctly", async () => {
    // `answer` and `fail` return the channel, so a script can be chained. `saveDir` is left out on
    // purpose, for the missing handler below.
    const host = new FakeHostChannel().answer("wallMs", 5).fail("monoMs", new Error("boom"));
    await expect(host.invokeMethod("wallMs")).resolves.toBe(5);
    await expect(host.invokeMethod("monoMs")).rejects.toThrow("boom");
    // Catching the error as a value lets both its class and its text be checked. The text matters
    // because the fallback log lines further down contain it.
    const missing = await host.invokeMethod("saveDir").catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(MissingHandlerError);
    expect(String(missing)).toBe("MissingHandlerError: 平台通道 app.lamplane.cat/ports 没有方法 saveDir 的实现");
    // A call is recorded whether it answers, fails or finds no handler.
    expect(host.calls.map((call) => call.method)).toEqual(["wallMs", "monoMs", "saveDir"]);
    expect(host.name).toBe(PORTS_CHANNEL_NAME);
  });
});

describe("NativeClockPort", () => {
  it("reads both clocks from the host", async () => {
    const clock = new NativeClockPort({ channel: new FakeHostChannel().answer("wallMs", 1_700_000_000_000).answer("monoMs", 42) });
    expect([await clock.wallMs(), await clock.monoMs()]).toEqual([1_700_000_000_000, 42]);
  });

  // The text "12" is refused although it could be parsed as a number: the host must send an
  // integer, and nothing is converted from text.
  it.each([
    { label: "null", answer: null, message: "平台通道 wallMs 返回空（原生实现缺失？）" },
    { label: "nothing", answer: undefined, message: "平台通道 wallMs 返回空（原生实现缺失？）" },
    { label: "a text", answer: "12", message: "平台通道 wallMs 返回的不是整数：12" },
  ])("fails every read when the host answers $label", async ({ answer, message }) => {
    const clock = new NativeClockPort({ channel: new FakeHostChannel().answer("wallMs", answer) });
    const error = await clock.wallMs().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe(message);
    // Reading again must fail in the same way, so one failure does not switch the clock to some
    // other source.
    await expect(clock.wallMs()).rejects.toThrow(message);
  });

  it("raises the host's error and a missing handler as they are", async () => {
    const host = new FakeHostChannel().fail("wallMs", new RangeError("denied"));
    const clock = new NativeClockPort({ channel: host });
    await expect(clock.wallMs()).rejects.toBeInstanceOf(RangeError);
    // `monoMs` has no script, so one clock gives two different failures. Neither is wrapped in a
    // StateError, which is kept for answers that arrive but cannot be used.
    await expect(clock.monoMs()).rejects.toBeInstanceOf(MissingHandlerError);
  });

  it("accepts integers that the bridge delivers as doubles or big integers", async () => {
    // In JavaScript 12.0 is the same number as 12, but 7n is a bigint and does not equal 7, so the
    // clock must convert it.
    const clock = new NativeClockPort({ channel: new FakeHostChannel().answer("wallMs", 12.0).answer("monoMs", 7n) });
    expect([await clock.wallMs(), await clock.monoMs()]).toEqual([12, 7]);
  });
});

describe("FallbackClockPort", () => {
  it("gives the wall clock, rounded down, as both readings", async () => {
    // Both readings come from the same source: 1234.9 becomes 1234, where rounding to the nearest
    // would give 1235.
    const clock = new FallbackClockPort({ nowMs: () => 1234.9 });
    expect([await clock.wallMs(), await clock.monoMs()]).toEqual([1234, 1234]);
  });

  it("reads the system clock by default", async () => {
    const before = Date.now();
    const reading = await new FallbackClockPort().monoMs();
    // The bounds are inclusive because all three readings can fall within the same millisecond.
    expect(reading).toBeGreaterThanOrEqual(before);
    expect(reading).toBeLessThanOrEqual(Date.now());
  });
});

describe("chooseClockPort", () => {
  it("uses the native clock when the probe answers, without logging", async () => {
    const { lines, log } = collectingLog();
    const host = new FakeHostChannel().answer("monoMs", 10);
    expect(await chooseClockPort(host, log)).toBeInstanceOf(NativeClockPort);
    expect(lines).toEqual([]);
    // Choosing a clock costs exactly one host call, the probe itself.
    expect(host.callsOf("monoMs")).toHaveLength(1);
  });

  // A handler that answers null counts as unavailable just as a missing one does; the logged
  // reason tells the two apart.
  it.each([
    {
      label: "no handler",
      host: new FakeHostChannel(),
      line: "clock: 平台通道不可用，降级壁钟兜底 —— MissingHandlerError: 平台通道 app.lamplane.cat/ports 没有方法 monoMs 的实现",
    },
    {
      label: "a null answer",
      host: new FakeHostChannel().answer("monoMs", null),
      line: "clock: 平台通道不可用，降级壁钟兜底 —— StateError: 平台通道 monoMs 返回空（原生实现缺失？）",
    },
  ])("falls back to the wall clock on $label and logs why", async ({ host, line }) => {
    const { lines, log } = collectingLog();
    // The third argument replaces the system clock in the fallback, so 77 comes back through
    // `monoMs`.
    const clock = await chooseClockPort(host, log, () => 77);
    expect(clock).toBeInstanceOf(FallbackClockPort);
    expect(await clock.monoMs()).toBe(77);
    expect(lines).toEqual([line]);
  });
});

describe("NativeNotifyPort and NativeWakelockPort", () => {
  // Unlike a clock read, a null answer is no error here; it means that permission was not granted.
  it.each([
    { answer: true, granted: true },
    { answer: false, granted: false },
    { answer: null, granted: false },
  ])("a permission answer of $answer means $granted", async ({ answer, granted }) => {
    const host = new FakeHostChannel().answer("requestNotifyPermission", answer);
    expect(await new NativeNotifyPort({ channel: host }).ensurePermission()).toBe(granted);
    expect(host.calls).toEqual([{ method: "requestNotifyPermission", args: undefined }]);
  });

  it("sends the focus minutes and the keep-on switch as arguments", async () => {
    const host = new FakeHostChannel().answer("notifyCare", null).answer("setScreenOn", null);
    await new NativeNotifyPort({ channel: host }).showCareReminder(120);
    // Both directions use one host method and differ only in `on`, so the recorded order shows
    // that enable and disable are not swapped.
    const wakelock = new NativeWakelockPort({ channel: host });
    await wakelock.enable();
    await wakelock.disable();
    expect(host.calls).toEqual([
      { method: "notifyCare", args: { focusMinutes: 120 } },
      { method: "setScreenOn", args: { on: true } },
      { method: "setScreenOn", args: { on: false } },
    ]);
  });

  it("raises host failures to the caller", async () => {
    const host = new FakeHostChannel().fail("notifyCare", new Error("no channel"));
    await expect(new NativeNotifyPort({ channel: host }).showCareReminder(120)).rejects.toThrow("no channel");
    // A missing handler must reject and not resolve to false, or it would look like a refused
    // permission.
    await expect(new NativeNotifyPort({ channel: host }).ensurePermission()).rejects.toBeInstanceOf(MissingHandlerError);
    await expect(new NativeWakelockPort({ channel: host }).enable()).rejects.toBeInstanceOf(MissingHandlerError);
  });
});

describe("resolveSaveDirectory", () => {
  it("uses the host's directory without logging", async () => {
    const { lines, log } = collectingLog();
    const host = new FakeHostChannel().answer("saveDir", "/data/user/0/app/files");
    // The host's directory is returned unchanged; only the temporary fallback gets a subfolder.
    expect(await resolveSaveDirectory(host, tempFs, log)).toBe("/data/user/0/app/files");
    expect(lines).toEqual([]);
  });

  // A null answer logs only the fallback line, while a missing handler, an error or a number logs
  // its reason first.
  it.each([
    {
      label: "no handler",
      host: new FakeHostChannel(),
      lines: [
        "平台通道 saveDir 不可用：MissingHandlerError: 平台通道 app.lamplane.cat/ports 没有方法 saveDir 的实现",
        "使用临时目录作为存档目录",
      ],
    },
    {
      label: "an error answer",
      host: new FakeHostChannel().fail("saveDir", new Error("sandbox")),
      lines: ["平台通道 saveDir 不可用：Error: sandbox", "使用临时目录作为存档目录"],
    },
    { label: "an empty text", host: new FakeHostChannel().answer("saveDir", ""), lines: ["使用临时目录作为存档目录"] },
    { label: "null", host: new FakeHostChannel().answer("saveDir", null), lines: ["使用临时目录作为存档目录"] },
    {
      label: "a number",
      host: new FakeHostChannel().answer("saveDir", 3),
      lines: ["平台通道 saveDir 不可用：返回的不是文本：3", "使用临时目录作为存档目录"],
    },
  ])("falls back to the temporary directory on $label", async ({ host, lines: expected }) => {
    const { lines, log } = collectingLog();
    expect(await resolveSaveDirectory(host, tempFs, log)).toBe("/tmp/emberlane_save");
    expect(lines).toEqual(expected);
  });

  it("joins a temporary directory that ends in a slash without doubling it", async () => {
    // With no handler scripted, the fallback is taken, and the slash already at the end serves as
    // the separator.
    const fs = { temporaryDirectory: () => Promise.resolve("/var/tmp/") };
    expect(await resolveSaveDirectory(new FakeHostChannel(), fs, () => {})).toBe("/var/tmp/emberlane_save");
  });
});
