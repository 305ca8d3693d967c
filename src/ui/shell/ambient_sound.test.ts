import { describe, expect, it } from "vitest";
import type { AudioOutput, RenderSound } from "../../data/platform/audio_output.ts";
import type { MediaSessionPort, NowPlaying } from "../../data/platform/media_session.ts";
import { AmbientSound } from "./ambient_sound.ts";
import type { SoundWish } from "./ambient_sound.ts";

/** An output whose starts the test answers, recording what was asked of it. */
class FakeOutput implements AudioOutput {
  allowed = true;
  readonly calls: string[] = [];
  private answers: ((playing: boolean) => void)[] = [];

  mayStart(): boolean {
    return this.allowed;
  }
  startLoop(key: string, render: RenderSound, volume: number): Promise<boolean> {
    // Renders the loop at a rate of 100 and logs its length, so the recorded line also proves that
    // a working render function was passed.
    this.calls.push(`start ${key} ${volume} ${render(100).length}`);
    // The start stays pending until answer() settles it, which leaves room for a test to stop the
    // sound in between.
    return new Promise((resolve) => this.answers.push(resolve));
  }
  stopLoop(): void {
    this.calls.push("stop");
  }
  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
  }
  playOnce(): Promise<boolean> {
    return Promise.resolve(true);
  }
  close(): void {}
  async answer(playing: boolean): Promise<void> {
    // Answers the oldest pending start first; with none pending the optional call does nothing.
    this.answers.shift()?.(playing);
    // Gives the sound's own promise callback its turn, so the new status is in place when answer()
    // returns.
    await Promise.resolve();
  }
}

class FakeMedia implements MediaSessionPort {
  shown: NowPlaying | undefined;
  actions: { play: () => void; pause: () => void } | undefined;
  playing: boolean | undefined;
  show(playing: NowPlaying, actions: { play: () => void; pause: () => void }): void {
    this.shown = playing;
    this.actions = actions;
    this.playing = true;
  }
  setPlaying(playing: boolean): void {
    this.playing = playing;
  }
  clear(): void {
    this.shown = undefined;
    this.playing = undefined;
  }
}

const WISH: SoundWish = { on: true, weather: "rainy", volume: 0.6, catName: "团子" };

function setUp() {
  const output = new FakeOutput();
  const media = new FakeMedia();
  const sound = new AmbientSound({ output, media, artworkUrl: "icon.png" });
  const seen: string[] = [];
  // Listeners are called only when the status really changes, so this list holds transitions
  // without repeats.
  sound.subscribe(() => seen.push(sound.status));
  return { output, media, sound, seen };
}

describe("AmbientSound", () => {
  it("starts the weather's loop when wanted, then shows the trip in the media controls", async () => {
    const { output, media, sound, seen } = setUp();
    sound.follow(WISH);
    await output.answer(true);
    expect(seen).toEqual(["starting", "playing"]);
    expect(output.calls).toEqual(["start ambient-rainy 0.6 800"]);
    expect(media.shown).toEqual({ title: "团子出门了", artist: "灯巷小猫", artworkUrl: "icon.png" });
    expect(sound.on).toBe(true);
  });

  it("does not start before the page has had a gesture, and starts on the button's tap", async () => {
    const { output, sound } = setUp();
    output.allowed = false;
    sound.follow(WISH);
    // A second wish while refused is only stored; it must not ask the output for a start again.
    sound.follow({ ...WISH, volume: 0.5 });
    expect([sound.status, sound.on, output.calls]).toEqual(["refused", false, []]);
    // The tap skips the mayStart() check, which is why the sound starts although allowed is still
    // false.
    sound.toggle(true);
    await output.answer(true);
    expect(sound.status).toBe("playing");
  });

  it("shows off, with nothing in the media controls, when the browser refuses", async () => {
    const { output, media, sound } = setUp();
    sound.follow(WISH);
    await output.answer(false);
    // The media controls are filled only after a successful start, so a refused one leaves nothing
    // to clear.
    expect([sound.status, sound.on, media.shown]).toEqual(["refused", false, undefined]);
  });

  it("stops on the preference turned off, on the trip's end, and a loop that starts late goes again", async () => {
    const { output, media, sound } = setUp();
    sound.follow(WISH);
    await output.answer(true);
    sound.follow({ ...WISH, on: false });
    expect([sound.status, media.shown, output.calls.at(-1)]).toEqual(["off", undefined, "stop"]);

    sound.follow(WISH);
    sound.stop();
    // Drops the stop that stop() itself caused, so the one expected below can only come from the
    // late start finding its attempt outdated.
    output.calls.length = 0;
    await output.answer(true);
    expect([sound.status, output.calls]).toEqual(["off", ["stop"]]);
  });

  it("pauses and plays from the media controls without restarting on its own", async () => {
    const { output, media, sound } = setUp();
    sound.follow(WISH);
    await output.answer(true);
    // Pausing halts the loop but keeps the media entry, so its play action can still be used
    // afterwards.
    media.actions?.pause();
    expect([sound.status, media.playing]).toEqual(["paused", false]);
    // The new volume is stored but neither applied nor taken as a reason to resume; only the play
    // action starts the loop again.
    sound.follow({ ...WISH, volume: 0.3 });
    expect(sound.status).toBe("paused");
    media.actions?.play();
    await output.answer(true);
    expect([sound.status, media.playing]).toEqual(["playing", true]);
  });

  it("follows a new weather with a new loop and a new volume smoothly", async () => {
    const { output, sound } = setUp();
    sound.follow(WISH);
    await output.answer(true);
    sound.follow({ ...WISH, volume: 0.2 });
    sound.follow({ ...WISH, volume: 0.2, weather: "night" });
    // The first entry is the original start. After it, 0.6 to 0.2 with the same weather only sets
    // the volume, while the change to night starts another loop under its own key.
    expect(output.calls.slice(1)).toEqual(["volume 0.2", "start ambient-night 0.2 800"]);
  });
});
