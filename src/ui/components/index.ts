export { PixelSprite } from "./pixel_sprite.tsx";
export type { PixelSpriteProps } from "./pixel_sprite.tsx";
export { PixelScene } from "./pixel_scene.tsx";
export type { PixelSceneProps } from "./pixel_scene.tsx";
export { PixelAssetSprite } from "./pixel_asset_sprite.tsx";
export type { PixelAssetSpriteProps } from "./pixel_asset_sprite.tsx";
export { PixelSceneAssetSprite } from "./pixel_scene_asset_sprite.tsx";
export type { PixelSceneAssetSpriteProps } from "./pixel_scene_asset_sprite.tsx";
export type { SceneFigure } from "./pixel_scene_asset_sprite.tsx";
export { UpgradeCelebration } from "./upgrade_celebration.tsx";
export { CELEBRATION_MS } from "./upgrade_celebration.tsx";
export { PixelEmpty } from "./pixel_empty.tsx";
export { PaintedCanvas } from "./painted_canvas.tsx";
export type { CanvasPainter } from "./painted_canvas.tsx";
export { PixelAssetStoreContext } from "./pixel_asset_store_context.ts";
export { usePixelAssetStore } from "./pixel_asset_store_context.ts";
export { useDeviceScale } from "./use_device_scale.ts";
export { PixelButton } from "./pixel_button.tsx";
export type { PixelButtonProps } from "./pixel_button.tsx";
export { PixelBigButton } from "./pixel_big_button.tsx";
export type { PixelBigButtonProps } from "./pixel_big_button.tsx";
export { StatChip } from "./stat_chip.tsx";
export type { StatChipProps } from "./stat_chip.tsx";
export { PixelTabBar } from "./pixel_tab_bar.tsx";
export type { PixelTabBarProps } from "./pixel_tab_bar.tsx";
export type { PixelTab } from "./pixel_tab_bar.tsx";
export { PixelIcon } from "./pixel_icon.tsx";
export { ICON_SCALE } from "./pixel_icon.tsx";
export { ModalDialog } from "./modal_dialog.tsx";
export type { ModalDialogProps } from "./modal_dialog.tsx";
export { AbandonButton } from "./abandon_button.tsx";
export { LONG_PRESS_MS } from "./abandon_button.tsx";
export type { AbandonButtonProps } from "./abandon_button.tsx";
export { BowlCard } from "./bowl_card.tsx";
export type { BowlCardProps } from "./bowl_card.tsx";
// The loot reveal belongs to the settlement's own file of code: import it from loot_reveal.tsx
// (a re-export here would bring it and its styles into the first screen's code).
// The street scene itself is loaded on its own (its code is a file of its own): import
// FocusScene from focus_scene/focus_scene.tsx, or show it through LazyFocusScene.
export { LazyFocusScene } from "./focus_scene/lazy_focus_scene.tsx";
export { preloadFocusScene } from "./focus_scene/lazy_focus_scene.tsx";
export type { FocusSceneProps } from "./focus_scene/focus_scene.tsx";
export { TargetBar } from "./target_bar.tsx";
export { targetBarGrid } from "./target_bar.tsx";
export type { TargetBarProps } from "./target_bar.tsx";
