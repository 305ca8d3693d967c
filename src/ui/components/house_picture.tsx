import { CAT_FIGURE_PATH, HOUSE_SCENE_PATH } from "../../paint/pixel_asset_names.ts";
import type { HousePictureView } from "../view_models/house_view.ts";
import { PixelSceneAssetSprite } from "./pixel_scene_asset_sprite.tsx";
import type { SceneFigure } from "./pixel_scene_asset_sprite.tsx";

export interface HousePictureProps {
  readonly level: number;
  readonly picture: HousePictureView;
  /** Spoken in place of the picture. */
  readonly label: string;
  readonly season?: string | undefined;
  readonly festival?: string | undefined;
  /** The part of the day ("morning", "day", "dusk", "night"), which the sky follows; night without it. */
  readonly dayPart?: string | undefined;
  /** The weather of the hour, for a grey sky, rain and snow. */
  readonly weather?: string | undefined;
}

/**
 * The house scene at its level with the cat at the door, the residents and the placed
 * decorations, as wide as its column allows at a whole number of device pixels a cell.
 */
export function HousePicture({ level, picture, label, season, festival, dayPart, weather }: HousePictureProps) {
  return (
    <PixelSceneAssetSprite
      path={HOUSE_SCENE_PATH}
      level={level}
      season={season}
      festival={festival}
      dayPart={dayPart}
      weather={weather}
      fit
      figures={figuresOf(picture)}
      label={label}
    />
  );
}

function figuresOf(picture: HousePictureView): SceneFigure[] {
  return [
    ...picture.decor.map(({ slot, sprite }) => ({ kind: "place", index: slot, sprite })),
    ...picture.residents.map((sprite, index) => ({ kind: "resident", index, sprite })),
    ...(picture.catHome ? [{ kind: "door", index: 0, sprite: CAT_FIGURE_PATH }] : []),
  ];
}
