import { CAT_ASSET_PATH, HOUSE_SCENE_PATH } from "../../paint/pixel_asset_names.ts";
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
}

/** The house scene at its level with the cat at the door, the residents and the placed decorations. */
export function HousePicture({ level, picture, label, season, festival }: HousePictureProps) {
  return (
    <PixelSceneAssetSprite
      path={HOUSE_SCENE_PATH}
      level={level}
      season={season}
      festival={festival}
      scale={2}
      figures={figuresOf(picture)}
      label={label}
    />
  );
}

function figuresOf(picture: HousePictureView): SceneFigure[] {
  return [
    ...picture.decor.map(({ slot, sprite }) => ({ kind: "place", index: slot, sprite })),
    ...picture.residents.map((sprite, index) => ({ kind: "resident", index, sprite })),
    ...(picture.catHome ? [{ kind: "door", index: 0, sprite: CAT_ASSET_PATH }] : []),
  ];
}
