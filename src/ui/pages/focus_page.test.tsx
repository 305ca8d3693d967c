// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioOutput } from "../../data/platform/audio_output.ts";
import { SILENT_AUDIO_OUTPUT } from "../../data/platform/audio_output.ts";
import { NO_MEDIA_SESSION } from "../../data/platform/media_session.ts";
import { PixelAssetStore } from "../../paint/pixel_asset_store.ts";
import { RecordingCanvas } from "../../paint/recording_canvas.ts";
import { preloadFocusScene } from "../components/focus_scene/lazy_focus_scene.tsx";
import { PixelAssetStoreContext } from "../components/pixel_asset_store_context.ts";
import { AmbientSound, preloadAmbientSynthesis } from "../shell/ambient_sound.ts";
import { setUpDomTests } from "../shell/dom_test_support.ts";
import type { FocusView } from "../view_models/focus_view.ts";
import type { FocusPageProps } from "./focus_page.tsx";
import { FocusPage } from "./focus_page.tsx";

setUpDomTests();
// The street scene's code and the sound's synthesis are files of their own; here they are there
// before the first render, as after the app's idle preload.
beforeAll(() => Promise.all([preloadFocusScene(), preloadAmbientSynthesis()]));

/**
 * The abandon button's two labels. It changes from the first to the second at five minutes:
 * 299_999 ms still shows the early one, 300_000 ms the late one.
 */
const EARLY = "长按取消（这次不算出门）";
const LATE = "长按叫回来";

/**
 * Each call makes new mocks and a new player, so no calls carry over between tests. FOCUS is
 * declared further down, which works because this body first runs inside a test, when the module
 * has been evaluated. Month 11 is December.
 */
function propsOf(overrides: Partial<FocusPageProps> = {}): FocusPageProps {
  return {
    startedAt: new Date(2026, 11, 20, 9, 30),
    catName: "年糕",
    catSprite: "assets/pixel/animals_cat.txt",
    onReturnHome: vi.fn(),
    onAbandon: vi.fn(),
    elapsedMs: 0,
    onTick: vi.fn(),
    reducedMotion: false,
    showScene: false,
    focus: FOCUS,
    sound: soundOf(),
    weather: "rainy",
    ...overrides,
  };
}

/**
 * A trip without a target and with a rule line. Tests spread it and change single fields rather
 * than writing to it, as every test shares this one object.
 */
const FOCUS: FocusView = {
  targetMinutes: undefined,
  targetProgress: 0,
  targetReached: false,
  targetLine: undefined,
  tagLine: undefined,
  ruleLine: "再走 10 分钟才会带东西回来",
  bagLine: "背着小布袋，最多带回 4 件",
  fullLootLine: "今天还有 8 趟满载（算上这一趟）",
};

/**
 * By default the output is silent and the preference off, so tests that are not about sound start
 * none. The volume of 0.6 turns up again in the expected call of the playback test.
 */
function soundOf(fields: { output?: AudioOutput; wanted?: boolean } = {}) {
  return {
    player: new AmbientSound({ output: fields.output ?? SILENT_AUDIO_OUTPUT, media: NO_MEDIA_SESSION, artworkUrl: "" }),
    wanted: fields.wanted ?? false,
    volume: 0.6,
    onWanted: vi.fn(),
    onVolume: vi.fn(),
  };
}

/**
 * Returns the props along with the render result, so that a rerender can pass the same mocks and
 * the same player and change one value.
 */
function renderPage(overrides: Partial<FocusPageProps> = {}) {
  const props = propsOf(overrides);
  const view = render(<FocusPage {...props} />);
  return { props, ...view };
}

/**
 * Looked up by its tag, so it is found whether it is open or closed; tests can then read its open
 * flag in both states.
 */
const dialog = () => document.querySelector("dialog")!;

// Must be in place before a page is rendered, or an interval started by the page would run on real
// time and advancing the clock would not reach it.
beforeEach(() => {
  vi.useFakeTimers();
});
// Restoring the mocks takes back the spies on document and on the canvas prototype, which would
// otherwise reach into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("clock and labels", () => {
  // The clock drops fractions of a second, so 299_999 ms is 04:59. From one hour on it gains an
  // hour part without a leading zero. The announcement moves in coarser steps than the clock: at
  // 07:05 it still says 5 minutes and at 1:02:09 still 1 hour, so a screen reader is not
  // interrupted with every change of the clock.
  it.each([
    { elapsedMs: 0, clock: "00:00", label: EARLY, announced: "" },
    { elapsedMs: 299_999, clock: "04:59", label: EARLY, announced: "" },
    { elapsedMs: 300_000, clock: "05:00", label: LATE, announced: "年糕已经出门 5 分钟" },
    { elapsedMs: 425_000, clock: "07:05", label: LATE, announced: "年糕已经出门 5 分钟" },
    { elapsedMs: 3_600_000, clock: "1:00:00", label: LATE, announced: "年糕已经出门 1 小时" },
    { elapsedMs: 3_729_000, clock: "1:02:09", label: LATE, announced: "年糕已经出门 1 小时" },
    { elapsedMs: 36_000_000, clock: "10:00:00", label: LATE, announced: "年糕已经出门 10 小时" },
    { elapsedMs: 360_000_000, clock: "100:00:00", label: LATE, announced: "年糕已经出门 100 小时" },
  ])("$elapsedMs ms shows $clock and “$label”", ({ elapsedMs, clock, label, announced }) => {
    renderPage({ elapsedMs });
    expect(screen.getByRole("timer").textContent).toBe(clock);
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
    expect(document.querySelector("[aria-live=polite]")!.textContent).toBe(announced);
    // The clock itself is no live region: it would be read out every second.
    expect(screen.getByRole("timer").getAttribute("aria-live")).toBeNull();
  });

  it("shows who is out, the rule of the moment in the subtitle's line, and the return button, which calls onReturnHome", () => {
    const { props, rerender } = renderPage();
    expect(screen.getByText("年糕出门了")).toBeTruthy();
    expect(screen.getByText("再走 10 分钟才会带东西回来")).toBeTruthy();
    expect(screen.queryByText("专注多久，它就在街上替你拾荒多久")).toBeNull();
    // Without a rule line the general subtitle takes its place, so of the two texts one is shown
    // at a time.
    rerender(<FocusPage {...props} focus={{ ...FOCUS, ruleLine: undefined }} />);
    expect(screen.getByText("专注多久，它就在街上替你拾荒多久")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "让它回家" }));
    expect(props.onReturnHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    { weather: "rainy", line: "外面下着雨" },
    { weather: "snowy", line: "外面下着雪" },
    { weather: undefined, line: undefined },
  ] as const)("names the trip's weather $weather, with or without the street", ({ weather, line }) => {
    // The default props leave the street scene out, so the weather has to be named in text even
    // when no street is drawn.
    renderPage({ weather });
    // A missing element gives null, which the optional chaining turns into undefined, the value
    // the case without weather expects.
    expect(screen.queryByText(/^外面/)?.textContent).toBe(line);
  });

  it.each([
    { showScene: true, scene: true },
    { showScene: false, scene: false },
  ])("showScene $showScene: the street scene is shown: $scene", ({ showScene, scene }) => {
    const { container } = renderPage({ showScene, reducedMotion: true });
    expect(container.querySelector(".focus-scene") !== null).toBe(scene);
  });
});

describe("target, rules, bag and sound", () => {
  // The three cases cover no target, a target at 40 percent and one that is reached. The reached
  // case changes the target line but keeps the bar.
  it.each([
    { label: "no target", focus: FOCUS, bar: false, line: undefined },
    {
      label: "on the way",
      focus: { ...FOCUS, targetMinutes: 25, targetProgress: 0.4, targetLine: "目标 25 分钟" },
      bar: true,
      line: "目标 25 分钟",
    },
    {
      label: "reached",
      focus: { ...FOCUS, targetMinutes: 25, targetProgress: 1, targetReached: true, targetLine: "走满 25 分钟了，随时可以叫它回家" },
      bar: true,
      line: "走满 25 分钟了，随时可以叫它回家",
    },
  ])("shows the rule line, the bag and, with $label, the target", ({ focus, bar, line }) => {
    renderPage({ focus });
    expect(screen.getByText("再走 10 分钟才会带东西回来")).toBeTruthy();
    expect(screen.getByText("背着小布袋，最多带回 4 件")).toBeTruthy();
    const progress = screen.queryByRole("progressbar", { name: "离目标还有多远" });
    expect(progress !== null).toBe(bar);
    // Progress is a fraction from 0 to 1 in the view and a rounded percentage on the bar: 0.4
    // becomes "40".
    if (progress !== null) expect(progress.getAttribute("aria-valuenow")).toBe(String(Math.round(focus.targetProgress * 100)));
    // Accepts more than one match, so the line may appear in several places on the page.
    if (line !== undefined) expect(screen.getAllByText(line).length).toBeGreaterThan(0);
  });

  it("turns the sound on with a tap that starts it at once, and shows off when the browser refuses", async () => {
    const starts: string[] = [];
    // The loop's key is noted and the promise resolves to false, which stands for a browser that
    // refuses to play.
    const output: AudioOutput = { ...SILENT_AUDIO_OUTPUT, mayStart: () => true, startLoop: async (key) => (starts.push(key), false) };
    const sound = soundOf({ output });
    renderPage({ sound });
    const button = screen.getByRole("button", { name: "环境声" });
    expect(button.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(button);
    expect(sound.onWanted).toHaveBeenCalledWith(true);
    // Checked before anything is awaited: the start has to happen within the click itself, because
    // browsers tie the permission to play sound to the user's gesture.
    expect(starts).toEqual(["ambient-rainy"]);
    // An empty async act lets the pending start settle and the page render its outcome.
    await act(async () => {});
    // The button follows what is really playing: the wish to hear sound was reported, yet it reads
    // off after the refusal.
    expect(button.getAttribute("aria-pressed")).toBe("false");
  });

  it("shows the preference after the tab is reopened, with 轻点继续播放 until a tap resumes it", async () => {
    const starts: string[] = [];
    // mayStart says no, as in a tab that has had no tap yet; startLoop itself would succeed.
    const output: AudioOutput = { ...SILENT_AUDIO_OUTPUT, mayStart: () => false, startLoop: async (key) => (starts.push(key), true) };
    const sound = soundOf({ output, wanted: true });
    renderPage({ sound });
    await act(async () => {});
    const button = screen.getByRole("button", { name: /^环境声/ });
    expect([button.getAttribute("aria-pressed"), button.textContent]).toEqual(["true", "环境声开轻点继续播放"]);
    fireEvent.click(button);
    await act(async () => {});
    // A single start, and the hint shown before the tap means that it came from the tap and not
    // from the first render.
    expect(starts).toEqual(["ambient-rainy"]);
    // The preference was on already, so the tap resumes the sound instead of switching it off, and
    // there is nothing new to report.
    expect(sound.onWanted).not.toHaveBeenCalled();
    expect([button.getAttribute("aria-pressed"), button.textContent]).toEqual(["true", "环境声开"]);
  });

  it("plays with the preference on, offers the volume, and stops when the page goes", async () => {
    // The output's methods write to one shared list, so the final comparison checks their order as
    // well as their values.
    const calls: string[] = [];
    const output: AudioOutput = {
      ...SILENT_AUDIO_OUTPUT,
      mayStart: () => true,
      startLoop: async (key, _render, volume) => (calls.push(`${key} ${volume}`), true),
      setVolume: (volume) => void calls.push(`volume ${volume}`),
      stopLoop: () => void calls.push("stop"),
    };
    const sound = soundOf({ output, wanted: true });
    const { unmount } = renderPage({ sound });
    await act(async () => {});
    expect(screen.getByRole("button", { name: "环境声" }).getAttribute("aria-pressed")).toBe("true");
    // The slider works in percent, the player and the callback in fractions: 30 becomes 0.3.
    fireEvent.change(screen.getByRole("slider", { name: "环境声音量" }), { target: { value: "30" } });
    act(() => {
      // Half a second passes before the callback is checked, so the page is free to report the
      // volume with a short delay.
      vi.advanceTimersByTime(500);
    });
    expect(sound.onVolume).toHaveBeenCalledWith(0.3);
    // Leaving the page has to stop the loop, or the sound would go on without a control for it.
    act(() => unmount());
    expect(calls).toEqual(["ambient-rainy 0.6", "volume 0.3", "stop"]);
  });
});

describe("ticking", () => {
  it.each([{ showScene: true }, { showScene: false }])(
    "a new second re-renders the clock but repaints no canvas (showScene $showScene)",
    async ({ showScene }) => {
      const contexts = new Map<HTMLCanvasElement, RecordingCanvas>();
      // A plain function rather than an arrow, because it needs the canvas as its this. Like a
      // browser it gives the same element the same context each time, so the calls of one canvas
      // add up in one recording.
      vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
        if (!contexts.has(this)) contexts.set(this, new RecordingCanvas());
        return contexts.get(this) as never;
      });
      // Every path loads the same tiny picture, two rows of three cells. The two sprites are
      // loaded before the first render, so that none of them arrives later and paints between the
      // two measurements.
      const store = new PixelAssetStore({ loader: { loadText: async () => "0.0\n.0." } });
      await store.load("assets/pixel/animals_cat.txt");
      await store.load("assets/pixel/ui_home.txt");
      const props = propsOf({ elapsedMs: 61_000, reducedMotion: true, showScene });
      const page = (elapsedMs: number) => (
        <PixelAssetStoreContext.Provider value={store}>
          <FocusPage {...props} elapsedMs={elapsedMs} />
        </PixelAssetStoreContext.Provider>
      );
      const { rerender } = render(page(61_000));
      const painted = () => [...contexts.values()].map((canvas) => canvas.calls.length);
      const before = painted();
      // Guards the comparison below: with no canvas, or with canvases that were never painted,
      // equal counts would prove nothing.
      expect(before.length).toBeGreaterThanOrEqual(2);
      expect(before.every((n) => n > 0)).toBe(true);
      rerender(page(62_000));
      // Shows that the new second did reach the page, so the unchanged counts are not due to a
      // render that never happened.
      expect(screen.getByRole("timer").textContent).toBe("01:02");
      // The lists must also have the same length, so a canvas that is replaced by a new one counts
      // as a repaint.
      expect(painted()).toEqual(before);
    },
  );


  it("calls onTick when shown, every second, at once when the page becomes visible, and stops when it goes", () => {
    const { props, unmount } = renderPage();
    // One call comes from mounting and three from the seconds that follow, which makes 4. Becoming
    // hidden adds none, becoming visible adds the fifth without waiting for the next second.
    expect(props.onTick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect(props.onTick).toHaveBeenCalledTimes(4);
    const visibility = vi.spyOn(document, "visibilityState", "get");
    visibility.mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    expect(props.onTick).toHaveBeenCalledTimes(4);
    visibility.mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    expect(props.onTick).toHaveBeenCalledTimes(5);
    act(() => unmount());
    // After unmounting, both sources are tried again, the interval and the visibility event;
    // either one left behind would raise the count above 5.
    vi.advanceTimersByTime(3000);
    document.dispatchEvent(new Event("visibilitychange"));
    expect(props.onTick).toHaveBeenCalledTimes(5);
    visibility.mockRestore();
  });
});

describe("abandoning", () => {
  // Searches by the early label, so it works for trips under five minutes; the default elapsed
  // time is 0.
  const abandon = () => screen.getByRole("button", { name: EARLY });

  it.each([
    {
      label: "a click does nothing",
      press: (b: HTMLElement) => fireEvent.click(b),
      opens: false,
    },
    {
      label: "a short tap does nothing",
      // 300 ms is too short for a long press. The click after the release is what a browser sends
      // after a real tap, and it must not open the dialog either.
      press: (b: HTMLElement) => {
        fireEvent.pointerDown(b, { button: 0, pointerId: 1 });
        act(() => {
          vi.advanceTimersByTime(300);
        });
        fireEvent.pointerUp(b, { button: 0, pointerId: 1 });
        fireEvent.click(b);
      },
      opens: false,
    },
    {
      label: "moving the finger off the button cancels",
      // No release follows, so the pointer stays down through the second that the test then waits;
      // the move alone has to cancel the press.
      press: (b: HTMLElement) => {
        fireEvent.pointerDown(b, { button: 0, pointerId: 1 });
        fireEvent.pointerMove(b, { pointerId: 1, clientX: 400, clientY: 5 });
      },
      opens: false,
    },
    {
      label: "a long press opens the dialog",
      // The button is held without a release, and the second that passes afterwards makes it a
      // long press.
      press: (b: HTMLElement) => fireEvent.pointerDown(b, { button: 0, pointerId: 1 }),
      opens: true,
    },
    {
      label: "holding Enter opens the dialog",
      // A held key sends further keydown events marked as repeats and no keyup, which is what is
      // imitated here.
      press: (b: HTMLElement) => {
        b.focus();
        fireEvent.keyDown(b, { key: "Enter" });
        fireEvent.keyDown(b, { key: "Enter", repeat: true });
      },
      opens: true,
    },
    {
      label: "tapping Space does nothing",
      // The key is released after 200 ms, so the time that passes later must not finish the press.
      press: (b: HTMLElement) => {
        b.focus();
        fireEvent.keyDown(b, { key: " " });
        act(() => {
          vi.advanceTimersByTime(200);
        });
        fireEvent.keyUp(b, { key: " " });
      },
      opens: false,
    },
  ])("$label", ({ press, opens }) => {
    const { props } = renderPage();
    press(abandon());
    act(() => {
      // Runs for every case, so the ones that expect nothing also show that no timer left over
      // from a cancelled press opens the dialog late.
      vi.advanceTimersByTime(1000);
    });
    expect(dialog().open).toBe(opens);
    if (opens) expect(screen.getByText("要把它叫回来吗？")).toBeTruthy();
    // Even an opened dialog ends nothing yet; that takes an answer.
    expect(props.onAbandon).not.toHaveBeenCalled();
  });

  // Holds for 500 ms, which is enough, while the 300 ms of the short tap are not. Checking that
  // the dialog is open makes a test fail here, before its later check for a closed dialog could
  // pass for the wrong reason.
  const longPress = () => {
    fireEvent.pointerDown(abandon(), { button: 0, pointerId: 1 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(dialog().open).toBe(true);
  };

  // A click on the backdrop of a dialog has the dialog element itself as its target, so clicking
  // that element stands for a tap outside its content.
  it.each([
    { label: "再等等", answer: () => fireEvent.click(screen.getByRole("button", { name: "再等等" })) },
    { label: "Escape", answer: () => fireEvent.keyDown(document, { key: "Escape" }) },
    { label: "a tap outside", answer: () => fireEvent.click(dialog()) },
  ])("$label keeps the trip running", ({ answer }) => {
    const { props } = renderPage();
    longPress();
    act(() => {
      answer();
    });
    expect(dialog().open).toBe(false);
    expect(props.onAbandon).not.toHaveBeenCalled();
  });

  it("a second press while the trip is being ended is ignored; a failed ending can be tried again", async () => {
    let finish: (ok: boolean) => void = () => {};
    // Each call returns a promise that stays open until the test settles it through finish. The
    // promise's executor runs at once, so finish belongs to the latest call as soon as the click
    // has been handled.
    const onReturnHome = vi.fn(() => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error("x"))))));
    const { props } = renderPage({ onReturnHome });
    const home = screen.getByRole("button", { name: "让它回家" });
    fireEvent.click(home);
    fireEvent.click(home);
    fireEvent.pointerDown(abandon(), { button: 0, pointerId: 1 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // The dialog can still be opened while the ending is pending, but its answer must not start a
    // second ending next to the first.
    fireEvent.click(screen.getByRole("button", { name: "叫回来" }));
    expect(onReturnHome).toHaveBeenCalledTimes(1);
    expect(props.onAbandon).not.toHaveBeenCalled();
    // Rejects the pending ending. After that the lock has to be released again, or the trip could
    // no longer be ended from this page.
    await act(async () => finish(false));
    fireEvent.click(home);
    expect(onReturnHome).toHaveBeenCalledTimes(2);
  });

  it("叫回来 calls onAbandon once, also when tapped twice, under five minutes", () => {
    const { props, rerender } = renderPage();
    // 299_000 ms, the last full second before the five-minute change, so the dialog still uses its
    // early wording.
    rerender(<FocusPage {...props} elapsedMs={4 * 60_000 + 59_000} />);
    longPress();
    expect(screen.getByText("它还没走出巷口，这次不算出门。")).toBeTruthy();
    const yes = screen.getByRole("button", { name: "叫回来" });
    fireEvent.click(yes);
    // The reference to the button is kept, so the second click reaches the same element even
    // though the first has closed the dialog.
    fireEvent.click(yes);
    expect(props.onAbandon).toHaveBeenCalledTimes(1);
    expect(dialog().open).toBe(false);
  });

  // From five minutes the dialog offers two ways out instead of one. Each row gives the expected
  // calls of onReturnHome and onAbandon, so the test also shows that the other one was not called.
  it.each([
    { label: "这次不算 drops the trip", button: "这次不算", home: 0, abandon: 1 },
    { label: "让它回家 settles it as the big button does", button: "让它回家", home: 1, abandon: 0 },
  ])("from five minutes the dialog names the minutes: $label", ({ button, home, abandon }) => {
    const { props, rerender } = renderPage();
    // 1_863_000 ms is 31:03 on the clock; the dialog speaks of whole minutes and says 31.
    rerender(<FocusPage {...props} elapsedMs={31 * 60_000 + 3_000} />);
    // Finds the button by its late label. The name abandon means the expected number of calls in
    // this test, not the lookup helper above.
    fireEvent.pointerDown(screen.getByRole("button", { name: LATE }), { button: 0, pointerId: 1 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // The page's big button is called 让它回家 as well, so the search has to stay within the dialog to
    // find a single match.
    const box = within(dialog());
    expect(box.getByText("它已经出门 31 分钟了。让它回家，这一趟照常结算。")).toBeTruthy();
    expect(box.getByText("这次不算：这 31 分钟不算出门，什么也带不回来。")).toBeTruthy();
    expect(box.queryByRole("button", { name: "叫回来" })).toBeNull();
    fireEvent.click(box.getByRole("button", { name: button }));
    expect(dialog().open).toBe(false);
    expect([vi.mocked(props.onReturnHome).mock.calls.length, vi.mocked(props.onAbandon).mock.calls.length]).toEqual([home, abandon]);
  });
});
