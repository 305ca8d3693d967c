export { FallbackClockPort } from "./clock_ports.ts";
export { NativeClockPort } from "./clock_ports.ts";
export { chooseClockPort } from "./clock_ports.ts";
export { FakeHostChannel } from "./fake_host_channel.ts";
export type { FakeHostCall } from "./fake_host_channel.ts";
export type { FakeHostHandler } from "./fake_host_channel.ts";
export { IndexedDbFileSystem } from "./indexeddb_file_system.ts";
export { NativeNotifyPort } from "./notify_port.ts";
export { APP_IDENTIFIER } from "./ports_channel.ts";
export { PORTS_CHANNEL_NAME } from "./ports_channel.ts";
export { resolveSaveDirectory } from "./save_directory.ts";
export { NativeWakelockPort } from "./wakelock_port.ts";
// NodeFileSystem is imported from its own file: it pulls in Node's file system, which the browser
// build does not have.
export { WebHostChannel } from "./web_host.ts";
export { WEB_SAVE_DATABASE } from "./web_host.ts";
export { WEB_SAVE_DIRECTORY } from "./web_host.ts";
export { requestPersistentStorage } from "./web_host.ts";
// createWebPlatform (web_platform.ts) is imported from its own file: it reaches into the page's
// globals as soon as it is called and only the browser entry needs it.
export { TabLock } from "./tab_lock.ts";
export { SAVE_LOCK_NAME } from "./tab_lock.ts";
export { browserTabLock } from "./tab_lock.ts";
export { AppUpdate } from "./app_update.ts";
export { appUpdate } from "./app_update.ts";
export type { AppUpdateSignal } from "./app_update.ts";
export { THEME_MEMORY_KEY } from "./theme_memory.ts";
export { browserThemeMemory } from "./theme_memory.ts";
export type { ThemeMemory } from "./theme_memory.ts";
