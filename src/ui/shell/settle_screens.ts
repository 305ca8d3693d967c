// The settlement's screens, a file of their own (see `preloadSettleScreens`).
export { _SettleHost } from "./settle_host.tsx";
export { SettleRehearsal } from "./settle_rehearsal.tsx";
