/*
 * Child process of the crash test: saves documents 0, 1, 2, … (starting at the number given) into
 * the directory given, as fast as it can, and prints "saved <n>" after each save has completed.
 * The test kills it with SIGKILL at random moments.
 */
import { FileSaveStore } from "../../core/save/file_save_store.ts";
import { NodeFileSystem } from "./node_file_system.ts";
import { crashDocument } from "./save_crash_fixture.ts";

const [dir, first] = process.argv.slice(2);
if (dir === undefined || first === undefined) throw new Error("usage: save_crash_child <dir> <first>");
const store = new FileSaveStore({ fs: new NodeFileSystem(), dir, log: () => {} });
process.stdout.write("ready\n");
for (let n = Number(first); ; n++) {
  await store.save(crashDocument(n));
  // Writes to a pipe are synchronous on Linux: once the parent reads the line, the save is done.
  process.stdout.write(`saved ${n}\n`);
}
