/*
 * Child process of the trip crash test: starts the whole app on real files in the directory
 * given (a fake host whose clocks start at the wall and monotonic times given, the shipped assets
 * read from the folder given) and runs trips one
 * after the other as fast as it can, 25 minutes each. It prints one line per step, and the test
 * kills it with SIGKILL at random moments:
 *   "starting"                 before the app starts
 *   "ready <startWallMs|->"    once started (the trip still running after start-up, if any)
 *   "departed <s> <wall> <mono>" once a departure is written
 *   "returning <s>"            just before "return home"
 *   "settled <s> <wall> <mono>" once "return home" has finished
 */
import { FakeDevice, ManualInterval } from "./test_support.ts";
import { bootstrapAppServices } from "./di/bootstrap.ts";
import { NodeAssetTextLoader } from "../data/platform/node_asset_text_loader.ts";
import { NodeFileSystem } from "../data/platform/node_file_system.ts";

const TRIP_MS = 25 * 60_000;
const [dir, wall, mono, publicDir] = process.argv.slice(2);
if (dir === undefined || wall === undefined || mono === undefined || publicDir === undefined) {
  throw new Error("usage: trip_crash_child <dir> <wallMs> <monoMs> <publicDir>");
}
/**
 * The Node file system, pausing a moment before each file write as phone storage would: on a
 * fast disk a save takes less than a timer tick, and the kills could hardly land inside one.
 */
class PhoneLikeFileSystem extends NodeFileSystem {
  override async writeTextFlushed(path: string, text: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await super.writeTextFlushed(path, text);
  }
}

const device = new FakeDevice({ wall: Number(wall), mono: Number(mono), saveDir: dir });
const interval = new ManualInterval();
// Writes to a pipe are synchronous on Linux: once the parent reads a line, the step is done.
const say = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

say("starting");
const services = await bootstrapAppServices({
  channel: device.channel,
  fs: new PhoneLikeFileSystem(),
  assets: new NodeAssetTextLoader({ rootDir: publicDir }),
  log: () => {},
  nowMs: () => device.wall,
  localNow: () => new Date(device.wall),
  setInterval: interval.setInterval,
  clearInterval: interval.clearInterval,
});
const store = services.appStore;
say(`ready ${store.current.activeTrip?.startWallMs ?? "-"}`);
for (;;) {
  let trip = store.current.activeTrip;
  if (trip === undefined) {
    trip = await store.depart();
    say(`departed ${trip.startWallMs} ${device.wall} ${device.mono}`);
  }
  device.advance(TRIP_MS);
  say(`returning ${trip.startWallMs}`);
  await store.returnHome();
  say(`settled ${trip.startWallMs} ${device.wall} ${device.mono}`);
  device.advance(60_000);
}
