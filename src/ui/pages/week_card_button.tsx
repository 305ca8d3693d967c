import { useState } from "react";
import { figureArtOf, figureOverlay } from "../../paint/scene_figures.ts";
import type { PlacedFigure } from "../../paint/scene_figures.ts";
import { anchorsAt } from "../../paint/scene_layers.ts";
import { CAT_FIGURE_PATH } from "../../paint/pixel_asset_names.ts";
import type { PixelAssetStore } from "../../paint/pixel_asset_store.ts";
import type { PixelGrid } from "../../paint/pixel_grid.ts";
import type { WeekCardArt } from "../../paint/week_card.ts";
import { PixelButton } from "../components/index.ts";
import { usePixelAssetStore } from "../components/pixel_asset_store_context.ts";
import { useToast } from "../shell/toast.tsx";
import { textsOf } from "../i18n/index.ts";
import { recordsZh } from "../i18n/zh/records.ts";
import { usePagePlatform } from "./page_platform.tsx";

const text = textsOf("records", recordsZh);

const ICON = "assets/pixel/ui_export.txt";

/** Everything on the card but the house picture, which is drawn from the pixel art. */
export type WeekCardTexts = Omit<WeekCardArt, "scene">;

export interface WeekCardButtonProps {
  readonly texts: WeekCardTexts;
  readonly houseLevel: number;
  readonly season: string | undefined;
  /** The file's name: "灯巷小猫-本周-20261221.png". */
  readonly fileName: string;
}

/** The house scene at its level in the evening, with the cat at the door. */
async function sceneOf(store: PixelAssetStore, level: number, season: string | undefined): Promise<PixelGrid[]> {
  const scene = await store.loadHouseScene();
  const grids = scene.layers.filter((layer) => layer.shows({ level, season, dayPart: "dusk" })).map((layer) => layer.grid);
  const door = anchorsAt(scene.anchors, "door", level)[0];
  if (door !== undefined && grids.length > 0) {
    const placed: PlacedFigure[] = [{ grid: figureArtOf(await store.load(CAT_FIGURE_PATH)), anchor: door }];
    grids.push(figureOverlay(Math.max(...grids.map((g) => g.width)), Math.max(...grids.map((g) => g.height)), placed));
  }
  return grids;
}

/**
 * Draws this week's card to a PNG and hands it to the share sheet where the browser can share
 * files, else downloads it. Nothing is sent anywhere by the app itself.
 */
export function WeekCardButton({ texts, houseLevel, season, fileName }: WeekCardButtonProps) {
  const store = usePixelAssetStore();
  const platform = usePagePlatform();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const share = async () => {
    if (busy || store === undefined) return;
    setBusy(true);
    try {
      // The painter comes with the card, not with the records page.
      const [{ weekCardPng }, scene] = await Promise.all([import("../../paint/week_card_png.ts"), sceneOf(store, houseLevel, season)]);
      const png = await weekCardPng({ ...texts, scene });
      const result = await platform.saveBlob(fileName, png);
      if (result !== "cancelled") toast(result === "shared" ? text("card.shared") : text("card.saved"));
    } catch (error) {
      console.error("card:", error);
      toast(text("card.failed"));
    } finally {
      setBusy(false);
    }
  };
  return <PixelButton label={busy ? text("card.making") : text("card.button")} icon={ICON} outlined onPress={store === undefined ? undefined : () => void share()} />;
}
