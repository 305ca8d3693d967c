/*
 * Drives the Web Audio output with a fake context that turns sound calls into short texts in one
 * list, so a whole fade can be compared step by step. The fake clock stands still at 10 seconds
 * and the wait ends at once, which makes the times in those texts exact. The media session is
 * checked in the same way, against a plain object that keeps its handlers in a map.
 */
import { describe, expect, it } from "vitest";
import { WebAudioOutput } from "./web_audio_output.ts";
import type { WebAudioContext, WebAudioEnvironment } from "./web_audio_output.ts";
import { WebMediaSession } from "./media_session.ts";

/** A context that records what the output asks of it: gain automation, sources, buffers. */
function fakeContext(state: AudioContextState, resumes: AudioContextState = state) {
  const calls: string[] = [];
  const context = {
    state,
    sampleRate: 8000,
    currentTime: 10,
    destination: {},
    resume: async () => {
      // The state after a resume is chosen by the caller: a value other than "running" plays the
      // browser that keeps the context suspended.
      context.state = resumes;
    },
    close: async () => void calls.push("close"),
    createBuffer: (_channels: number, length: number) => {
      calls.push(`buffer ${length}`);
      const data = new Float32Array(length);
      return { duration: length / 8000, getChannelData: () => data };
    },
    createGain: () => {
      // The value stays 0.4 whatever is scheduled, standing for a fade caught midway; stopLoop
      // must start its fade-out from this level.
      const param = {
        value: 0.4,
        setValueAtTime: (v: number, t: number) => void calls.push(`set ${v}@${t}`),
        linearRampToValueAtTime: (v: number, t: number) => void calls.push(`ramp ${v}@${t}`),
        cancelScheduledValues: () => {},
        setTargetAtTime: (v: number) => void calls.push(`target ${v}`),
      };
      return { gain: param, connect: (next: unknown) => next };
    },
    createBufferSource: () => {
      const source = {
        buffer: undefined as unknown,
        loop: false,
        connect: (next: unknown) => next,
        start: () => void calls.push(`start loop=${source.loop}`),
        stop: (at: number) => void calls.push(`stop@${at}`),
      };
      return source;
    },
  };
  return { context: context as unknown as WebAudioContext, calls };
}

/**
 * An undefined `active` takes the default, so hasBeenActive answers true for it and a refusal must
 * then come from the context's state.
 */
function outputOn(context: WebAudioContext | undefined, active: boolean | undefined = true) {
  const env: WebAudioEnvironment = { createContext: () => context, hasBeenActive: () => active, wait: async () => {} };
  return new WebAudioOutput(env);
}

describe("WebAudioOutput", () => {
  it("fades a loop in from silence, makes its samples once, and fades it out", async () => {
    const { context, calls } = fakeContext("running");
    const output = outputOn(context);
    let renders = 0;
    const render = (rate: number) => (renders++, new Float32Array(rate));
    expect(await output.startLoop("rain", render, 0.5)).toBe(true);
    output.stopLoop();
    // The volume 2 is clamped to 1, hence "ramp 1@12" below. The samples come from the cache, so
    // no second "buffer" line appears.
    expect(await output.startLoop("rain", render, 2)).toBe(true);
    expect(renders).toBe(1);
    // The fade-in runs from 10 to 10 + 2 = 12 and the fade-out from 10 to 10 + 1.2 = 11.2, where
    // the source also stops. Setting 0.4 first pins the level the ramp leaves from.
    expect(calls).toEqual([
      "buffer 8000",
      "set 0@10",
      "ramp 0.5@12",
      "start loop=true",
      "set 0.4@10",
      "ramp 0@11.2",
      "stop@11.2",
      "set 0@10",
      "ramp 1@12",
      "start loop=true",
    ]);
  });

  // In the first case a resume would succeed, so only the missing gesture can cause the refusal.
  // In the second the resume settles without the context running.
  it.each([
    { label: "before any gesture", state: "suspended" as const, resumes: "running" as const, active: false },
    { label: "when the context stays suspended", state: "suspended" as const, resumes: "suspended" as const, active: undefined },
  ])("refuses to play $label and starts nothing", async ({ state, resumes, active }) => {
    const { context, calls } = fakeContext(state, resumes);
    const output = outputOn(context, active);
    expect(await output.startLoop("rain", (rate) => new Float32Array(rate), 0.5)).toBe(false);
    expect(await output.playOnce("chime", (rate) => new Float32Array(rate))).toBe(false);
    // Not even a buffer is made: the context is checked before any samples are rendered.
    expect(calls).toEqual([]);
  });

  it("plays nothing where the browser has no Web Audio", async () => {
    expect(await outputOn(undefined).startLoop("rain", () => new Float32Array(1), 1)).toBe(false);
  });
});

describe("WebMediaSession", () => {
  it("shows the trip with play and pause wired, and takes it away again", () => {
    const handlers = new Map<string, (() => void) | null>();
    const session = {
      metadata: null as MediaMetadata | null,
      playbackState: "none" as MediaSessionPlaybackState,
      setActionHandler: (action: string, handler: (() => void) | null) => {
        // Stands for a browser without this action; should the session try to register it, the
        // error must not reach the caller of show or clear.
        if (action === "seekto") throw new Error("unsupported");
        handlers.set(action, handler);
      },
    };
    const media = new WebMediaSession({
      session: session as unknown as Pick<MediaSession, "metadata" | "playbackState" | "setActionHandler">,
      // Hands the init object back as the metadata, so the test can compare plain fields without
      // the browser's MediaMetadata class.
      makeMetadata: (init) => init as unknown as MediaMetadata,
    });
    const played: string[] = [];
    media.show(
      { title: "团子出门了", artist: "灯巷小猫", artworkUrl: "icon.png" },
      { play: () => played.push("play"), pause: () => played.push("pause") },
    );
    expect(session.metadata).toEqual({
      title: "团子出门了",
      artist: "灯巷小猫",
      artwork: [{ src: "icon.png", sizes: "192x192", type: "image/png" }],
    });
    handlers.get("pause")?.();
    media.setPlaying(false);
    expect([played, session.playbackState]).toEqual([["pause"], "paused"]);
    media.clear();
    // The handler must be null, not merely absent from the map: clearing has to unregister it with
    // the session.
    expect([session.metadata, session.playbackState, handlers.get("play")]).toEqual([null, "none", null]);
  });
});
