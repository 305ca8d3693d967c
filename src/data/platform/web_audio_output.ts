import type { AudioOutput, RenderSound } from "./audio_output.ts";
import { SILENT_AUDIO_OUTPUT } from "./audio_output.ts";

/** How long the loop takes to come up and to die away. */
const FADE_IN_SECONDS = 2;
const FADE_OUT_SECONDS = 1.2;
/** Time constant of a volume change. */
const VOLUME_SECONDS = 0.15;
/** How long a start waits for a suspended context to run before it counts as refused. */
const RESUME_WAIT_MS = 400;

/** The parts of a Web Audio context the output uses. */
export type WebAudioContext = Pick<
  AudioContext,
  "state" | "sampleRate" | "currentTime" | "destination" | "resume" | "close" | "createBuffer" | "createBufferSource" | "createGain"
>;

export interface WebAudioEnvironment {
  /** A new context, or undefined where the browser has none. */
  createContext(): WebAudioContext | undefined;
  /** Whether the user has interacted with the page; undefined where the browser cannot tell. */
  hasBeenActive(): boolean | undefined;
  /** Waits `ms` (a timer, so tests can drive it). */
  wait(ms: number): Promise<void>;
}

interface Playing {
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
}

/**
 * The sound output over Web Audio. The context is made on the first start and kept; a context the
 * browser holds suspended (no user gesture yet) makes the start answer false. Samples are made
 * once per sound key at the context's rate; the loop plays through a gain node that carries the
 * fades and the volume.
 */
export class WebAudioOutput implements AudioOutput {
  private readonly env: WebAudioEnvironment;
  private context: WebAudioContext | undefined;
  private readonly buffers = new Map<string, AudioBuffer>();
  private loop: Playing | undefined;

  constructor(env: WebAudioEnvironment) {
    this.env = env;
  }

  mayStart(): boolean {
    return this.env.hasBeenActive() !== false;
  }

  async startLoop(key: string, render: RenderSound, volume: number): Promise<boolean> {
    const context = await this.running();
    if (context === undefined) return false;
    const buffer = this.bufferOf(context, key, render);
    this.stopLoop();
    const now = context.currentTime;
    const gain = context.createGain();
    gain.gain.setValueAtTime(0, now);
    gain.gain.linearRampToValueAtTime(clampVolume(volume), now + FADE_IN_SECONDS);
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = true;
    source.connect(gain).connect(context.destination);
    source.start(now);
    this.loop = { source, gain };
    return true;
  }

  stopLoop(): void {
    const loop = this.loop;
    const context = this.context;
    this.loop = undefined;
    if (loop === undefined || context === undefined) return;
    const now = context.currentTime;
    const level = loop.gain.gain.value;
    loop.gain.gain.cancelScheduledValues(now);
    loop.gain.gain.setValueAtTime(level, now);
    loop.gain.gain.linearRampToValueAtTime(0, now + FADE_OUT_SECONDS);
    try {
      loop.source.stop(now + FADE_OUT_SECONDS);
    } catch {
      // Already stopped.
    }
  }

  setVolume(volume: number): void {
    const loop = this.loop;
    const context = this.context;
    if (loop === undefined || context === undefined) return;
    const now = context.currentTime;
    loop.gain.gain.cancelScheduledValues(now);
    loop.gain.gain.setTargetAtTime(clampVolume(volume), now, VOLUME_SECONDS);
  }

  async playOnce(key: string, render: RenderSound): Promise<boolean> {
    const context = await this.running();
    if (context === undefined) return false;
    const source = context.createBufferSource();
    source.buffer = this.bufferOf(context, key, render);
    source.connect(context.destination);
    source.start(context.currentTime);
    return true;
  }

  close(): void {
    this.loop = undefined;
    const context = this.context;
    this.context = undefined;
    if (context !== undefined) void context.close().catch(() => {});
  }

  /** The context, running; undefined when there is none or the browser keeps it suspended. */
  private async running(): Promise<WebAudioContext | undefined> {
    if (!this.mayStart()) return undefined;
    if (this.context === undefined) this.context = this.env.createContext();
    const context = this.context;
    if (context === undefined) return undefined;
    if (context.state !== "running") {
      // A resume the browser does not allow stays pending; a short wait tells the two apart.
      await Promise.race([context.resume().catch(() => {}), this.env.wait(RESUME_WAIT_MS)]);
    }
    // Closed while it waited: the page is going away.
    return context.state === "running" && this.context === context ? context : undefined;
  }

  private bufferOf(context: WebAudioContext, key: string, render: RenderSound): AudioBuffer {
    const cacheKey = `${key}@${context.sampleRate}`;
    let buffer = this.buffers.get(cacheKey);
    if (buffer === undefined) {
      const samples = render(context.sampleRate);
      buffer = context.createBuffer(1, Math.max(1, samples.length), context.sampleRate);
      buffer.getChannelData(0).set(samples);
      this.buffers.set(cacheKey, buffer);
    }
    return buffer;
  }
}

function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.max(0, Math.min(1, volume)) : 0;
}

let shared: AudioOutput | undefined;

/**
 * The page's one sound output (ambient loop and chime share it), closed when the page goes away.
 * Where the browser has no Web Audio it is the silent output.
 */
export function browserAudioOutput(): AudioOutput {
  if (shared !== undefined) return shared;
  const AudioContextClass = typeof window === "undefined" ? undefined : window.AudioContext;
  if (AudioContextClass === undefined) {
    shared = SILENT_AUDIO_OUTPUT;
    return shared;
  }
  const output = new WebAudioOutput({
    createContext: () => {
      try {
        return new AudioContextClass();
      } catch {
        return undefined;
      }
    },
    hasBeenActive: () => (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation?.hasBeenActive,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  window.addEventListener("pagehide", () => output.close());
  shared = output;
  return output;
}
