/*
 * Paints one animated street scene in which moving things take their place from the scene time t
 * and a fixed layout, so nothing is advanced between frames and frames can be painted in any
 * order. The constructor derives colours, hill look, sky and festival decor from the layout; paint
 * then works from back to front, sky to hills to ground to figures to particles, with a colour
 * tone last. Private getters bake each picture on first request and store it in a field, the
 * painter's only changing state. Layout positions count scene cells and are multiplied by
 * SCENE_CELL when drawn.
 */
import { exhaustiveSwitchError } from "../../../core/errors.ts";
import { argbToCss } from "../../../paint/argb_to_css.ts";
import type { PaintContext } from "../../../paint/paint_context.ts";
import type { FocusSceneLayout } from "./focus_scene_layout.ts";
import { HILL_TILE_COLUMNS } from "./focus_scene_layout.ts";
import type { HillsLook, SceneColors } from "./scene_colors.ts";
import {
  AUTUMN_LEAF_ALPHA,
  AUTUMN_LEAF_COLORS,
  FAR_CLOUD_COLOR,
  hillsLookOf,
  FIREFLY_COLOR,
  LEAF_ALPHA,
  LEAF_COLOR,
  NEAR_CLOUD_COLOR,
  PALE_DISC_COLOR,
  PETAL_ALPHA,
  PETAL_COLORS,
  RAIN_ALPHA,
  RAIN_COLOR,
  sceneColorsOf,
  SKY_BAND_ROWS,
  skyOf,
  SNOW_ALPHA,
  SNOW_COLOR,
  STAR_COLOR,
  SUN_COLOR,
} from "./scene_colors.ts";
import type { FestivalDecor } from "./scene_festivals.ts";
import { bakeFullMoon, bakeKite, bakeOrnamentString, festivalDecorOf } from "./scene_festivals.ts";
import type { PictureFactory, ScenePicture } from "./scene_pictures.ts";
import {
  bakeDisc,
  bakeHillTile,
  bakeMoon,
  bakeSpritePicture,
  drawPicture,
  SCENE_CELL,
} from "./scene_pictures.ts";
import { CLOUD_SHAPES, cloudShapeWidth, FALLBACK_CAT_SPRITE, PASSER_SPRITES } from "./scene_sprites.ts";
import type { PixelGrid } from "../../../paint/pixel_grid.ts";
import { bakeCatFrames, catFrameAt, sceneLightOf } from "./scene_cat.ts";

/**
 * Scroll speeds are in scene cells per second. The far hills move slowest, the near hills faster
 * and the road dashes fastest, which gives the street its depth.
 */
const FAR_HILL_SPEED = 0.9;
const NEAR_HILL_SPEED = 2.2;
const DASH_SPEED = 6;
/**
 * Each period of 12 cells holds a 4-cell dash and an 8-cell gap.
 */
const DASH_PERIOD = 12;
const DASH_LENGTH = 4;
/**
 * Already multiplied by SCENE_CELL, unlike the other lengths here, so it must not be scaled again.
 */
const TILE_WIDTH = HILL_TILE_COLUMNS * SCENE_CELL;
const DAY_SUN_ROW = 6;
const DUSK_SUN_ROW = 20;

/** A remainder in [0, n) for a positive n, also for negative a. */
function mod(a: number, n: number): number {
  // The % operator keeps the sign of its left side: -3 % 10 is -3, which becomes 7 here. Things
  // drifting left rely on this, since their raw position soon turns negative.
  const r = a % n;
  return r < 0 ? r + n : r;
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

function isOdd(n: number): boolean {
  // Compared with 0 rather than 1 because a negative odd number leaves a remainder of -1.
  return n % 2 !== 0;
}

/**
 * Draws frames of one street layout. The static parts (hill tiles, clouds, sky body, passers,
 * the cat's walk cycle in the street's light) are baked on first use and kept as long as the
 * painter, so a frame is the replay of those pictures plus a few dozen rectangle fills.
 */
export class FocusScenePainter {
  readonly layout: FocusSceneLayout;
  /** The adopted cat's walk cycle in its own colours, or undefined to draw the built-in silhouette. */
  readonly catFrames: readonly PixelGrid[] | undefined;
  /** Where this painter bakes its pictures. */
  readonly factory: PictureFactory;
  readonly #colors: SceneColors;
  readonly #hills: HillsLook;
  readonly #sky: SceneColors["sky"];
  readonly #decor: FestivalDecor | undefined;
  /**
   * Undefined here means not baked yet; an undefined member inside means the festival has no such
   * picture.
   */
  #festivalPics: { moon: ScenePicture | undefined; kite: ScenePicture | undefined; string: ScenePicture | undefined } | undefined;
  #farTile: ScenePicture | undefined;
  #nearTile: ScenePicture | undefined;
  #cloudPics: readonly ScenePicture[] | undefined;
  /**
   * Undefined means not decided yet, null means decided that this sky has no body to draw. The two
   * must stay distinct, or the choice would be made again on every frame.
   */
  #skyBodyPic: ScenePicture | null | undefined;
  #passerPics: readonly ScenePicture[] | undefined;
  #catFallbackPic: ScenePicture | undefined;
  #catFramePics: readonly ScenePicture[] | undefined;

  constructor(fields: {
    layout: FocusSceneLayout;
    catFrames: readonly PixelGrid[] | undefined;
    factory: PictureFactory;
  }) {
    this.layout = fields.layout;
    // An empty list is stored as undefined, so later code needs just one test to choose the
    // silhouette.
    this.catFrames = fields.catFrames !== undefined && fields.catFrames.length > 0 ? fields.catFrames : undefined;
    this.factory = fields.factory;
    this.#colors = sceneColorsOf(fields.layout.weather);
    this.#hills = hillsLookOf(fields.layout.weather, fields.layout.season);
    this.#sky = skyOf(fields.layout.weather, fields.layout.dusk);
    this.#decor = festivalDecorOf(fields.layout.festival);
  }

  /** True when a frame of this painter may differ from one of `old` at the same time. */
  shouldRepaint(old: FocusScenePainter): boolean {
    return old.layout !== this.layout;
  }

  /** Paints the frame at scene time t (seconds) with the scene's top-left corner at the origin. */
  paint(ctx: PaintContext, t: number): void {
    const layout = this.layout;
    const colors = this.#colors;
    const w = layout.width;
    const h = layout.height;
    const g = layout.horizonY;

    // The clip cuts off clouds, dashes, leaves and hill tiles that reach past the scene's edges.
    // The matching restore at the end also undoes the alpha and fill style changed on the way.
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w * SCENE_CELL, h * SCENE_CELL);
    ctx.clip();

    for (let band = 0; band < 4; band++) {
      const top = SKY_BAND_ROWS[band]!;
      // Each band ends where the next begins; the fourth runs down to the horizon.
      const bottom = band < 3 ? SKY_BAND_ROWS[band + 1]! : g;
      this.#fill(ctx, this.#sky[band]!, 0, top, w, bottom - top);
    }

    for (const star of layout.stars) {
      // The sine is moved into 0 to 1 and then scaled, so a star's alpha swings between 0.35 and
      // 0.90. Since 6.28 is about one full turn, phase shifts the twinkle by a fraction of its
      // cycle.
      const a = clamp((Math.sin(1.6 * t + 6.28 * star.phase) * 0.5 + 0.5) * 0.55 + 0.35, 0.1, 1.0);
      ctx.fillStyle = argbToCss(STAR_COLOR);
      ctx.globalAlpha = a;
      ctx.fillRect(star.x * SCENE_CELL, star.y * SCENE_CELL, SCENE_CELL, SCENE_CELL);
    }

    // Without this reset the ground and other later fills would take on the alpha of the last
    // star.
    ctx.globalAlpha = 1;
    const skyBody = this.#skyBody();
    if (skyBody !== undefined) drawPicture(ctx, skyBody, 0, 0);

    const festival = this.#festival();
    if (festival?.moon !== undefined) drawPicture(ctx, festival.moon, 0, 0);

    const clouds = this.#clouds();
    layout.clouds.forEach((cloud, i) => {
      const cw = cloudShapeWidth(cloud.kind);
      const span = w + cw;
      // The wrap length includes the cloud's own width, so a cloud leaves completely before it
      // returns. With w 100 and cw 10, x runs from just under 110 down to 0, and the left edge
      // from just under 100 down to -10.
      const x = mod(cloud.x - t * cloud.speed, span);
      drawPicture(ctx, clouds[i]!, (x - cw) * SCENE_CELL, cloud.y * SCENE_CELL);
    });

    if (festival?.kite !== undefined) {
      // The kite tugs up and down on its line, a scene pixel at a time.
      const tug = Math.sin(0.9 * t) > 0 ? 1 : 0;
      drawPicture(ctx, festival.kite, Math.floor(w * 0.62) * SCENE_CELL, (4 + tug) * SCENE_CELL);
    }

    // Hills come after the sky body, clouds and kite so that they can cover them, and the near
    // range covers the far one.
    this.#drawTiled(ctx, this.#far(), t, FAR_HILL_SPEED);
    this.#drawTiled(ctx, this.#near(), t, NEAR_HILL_SPEED);

    this.#fill(ctx, colors.ground, 0, g, w, h - g);
    // Drawn over the ground's top row, so it has to follow the ground fill.
    this.#fill(ctx, colors.groundLine, 0, g, w, 1);

    ctx.fillStyle = argbToCss(colors.dash);
    // Starting at -o keeps a dash that is partly off the left edge. At t = 0.5, o is 3, so dashes
    // start at -3, 9, 21 and so on, and the first still shows one cell.
    const o = mod(t * DASH_SPEED, DASH_PERIOD);
    for (let x = -o; x < w; x += DASH_PERIOD) {
      ctx.fillRect(x * SCENE_CELL, (g + 4) * SCENE_CELL, DASH_LENGTH * SCENE_CELL, SCENE_CELL);
    }

    const px = layout.passerXAt(t);
    if (px !== undefined) {
      // The first term is 0 or 2, fixed for the layout; the second flips between 0 and 1 with each
      // passerEvery interval. A first term of 0 alternates pictures 0 and 1, while 2 gives 2 or 3,
      // both capped to picture 2. PASSER_SPRITES therefore needs at least three entries.
      const pick = ((layout.seed ^ w) & 2) + (Math.floor(t / layout.passerEvery) & 1);
      const picture = this.#passers()[Math.min(2, pick)]!;
      const right = layout.passerFacingRightAt(t);
      const bob = isOdd(Math.floor(4 * t)) ? 1 : 0;
      ctx.save();
      // A mirrored picture is drawn leftwards from the origin, so the origin first moves 8 cells
      // right. An 8-cell-wide picture then covers px to px + 8 whichever way it faces.
      ctx.translate((right ? px : px + 8) * SCENE_CELL, (g - 6 + bob) * SCENE_CELL);
      ctx.scale(right ? 1 : -1, 1);
      drawPicture(ctx, picture, 0, 0);
      ctx.restore();
    }

    const catX = Math.floor(w * 0.34) * SCENE_CELL;
    const walk = this.#catWalk();
    if (walk !== undefined) {
      // The cat walks on the spot while the street scrolls past; its frames carry their own bob.
      drawPicture(ctx, walk[catFrameAt(t, walk.length)]!, catX, (g - 9) * SCENE_CELL);
    } else {
      // The single silhouette has no walk cycle, so it is moved down one cell and back, changing
      // 2.4 times a second.
      const catBob = isOdd(Math.floor(2.4 * t)) ? 1 : 0;
      drawPicture(ctx, this.#catFallback(), catX, (g - 9 + catBob) * SCENE_CELL);
    }

    this.#paintParticles(ctx, t);
    // The particle code leaves its last alpha set, which must not carry over to what follows.
    ctx.globalAlpha = 1;

    if (festival?.string !== undefined) drawPicture(ctx, festival.string, 0, 0);

    // The tone covers the whole finished scene, ornaments included, so it must come last. Its
    // alpha needs no reset because the restore below brings back the caller's value.
    const tone = colors.tone;
    if (tone !== undefined) {
      ctx.fillStyle = argbToCss(tone.color);
      ctx.globalAlpha = tone.alpha;
      ctx.fillRect(0, 0, w * SCENE_CELL, h * SCENE_CELL);
    }

    ctx.restore();
  }

  /**
   * Draws whichever particle lists the layout has filled; empty ones cost next to nothing. Each
   * kind sets its own colour and alpha and does not put them back, so the caller has to reset the
   * alpha.
   */
  #paintParticles(ctx: PaintContext, t: number): void {
    const layout = this.layout;
    const w = layout.width;
    const h = layout.height;
    const g = layout.horizonY;
    if (layout.rain.length > 0) {
      ctx.fillStyle = argbToCss(RAIN_COLOR);
      ctx.globalAlpha = RAIN_ALPHA;
      for (const drop of layout.rain) {
        const x = mod(drop.x + 3 * t, w);
        // The drop wraps over h + 6 rows and is then held inside the scene. With h 60 the wrapped
        // value runs from 0 to 66, less 3 gives -3 to 63, and the clamp keeps 0 to 57, so a drop
        // rests briefly at the top and bottom.
        const y = clamp(mod(drop.y + 22 * t, h + 6) - 3, 0, h - 3);
        // The streak's 2 by 12 size is in drawing units, not scene cells.
        ctx.fillRect(x * SCENE_CELL, y * SCENE_CELL, 2, 12);
      }
    }
    for (const fly of layout.flies) {
      const a = clamp((Math.sin(2.2 * t + 6.28 * fly.phaseGlow) * 0.5 + 0.5) * 0.6 + 0.3, 0.15, 0.95);
      // Fireflies circle around a home point instead of wrapping. Clamping holds one at the edge
      // when its swing would go past it, and the limit g - 1 keeps it above the ground.
      const x = clamp(fly.x + 3 * Math.sin(0.35 * t + 6.28 * fly.phaseX), 0, w - 1);
      const y = clamp(fly.y + 2 * Math.sin(0.55 * t + 6.28 * fly.phaseY), 0, g - 1);
      ctx.fillStyle = argbToCss(FIREFLY_COLOR);
      ctx.globalAlpha = a;
      ctx.fillRect(x * SCENE_CELL, y * SCENE_CELL, SCENE_CELL, SCENE_CELL);
    }
    if (layout.leaves.length > 0) this.#paintLeaves(ctx, t);
    if (layout.flakes.length > 0) {
      ctx.fillStyle = argbToCss(SNOW_COLOR);
      ctx.globalAlpha = SNOW_ALPHA;
      for (const flake of layout.flakes) {
        // Big flakes are nearer: they fall faster and sway wider.
        const fall = flake.big ? 4.5 : 2.6 + flake.phase;
        const sway = flake.big ? 1.6 : 0.9;
        const x = mod(flake.x - 1.2 * t + sway * Math.sin(0.8 * t + 6.28 * flake.phase), w);
        // The row runs from -1 to h + 1, so a flake slides in over the top edge and is below the
        // scene when it wraps.
        const y = mod(flake.y + fall * t, h + 2) - 1;
        const size = flake.big ? 2 : 1;
        ctx.fillRect(x * SCENE_CELL, y * SCENE_CELL, size * SCENE_CELL, size * SCENE_CELL);
      }
    }
  }

  /** Summer's green leaves, spring's petals or autumn's falling leaves. */
  #paintLeaves(ctx: PaintContext, t: number): void {
    const layout = this.layout;
    const w = layout.width;
    const g = layout.horizonY;
    // The 4 extra columns, with the 2 subtracted when drawing, let a leaf up to 2 cells wide slip
    // fully off the left before it reappears beyond the right edge.
    const span = w + 4;
    // Leaves are drawn at y + 4, so this height keeps them in the sky: with g 40, fall is 34, y +
    // 4 stays below 38, and even a leaf 2 cells tall ends above the horizon. The minimum of 1
    // keeps the divisor passed to mod positive.
    const fall = Math.max(1, g - 6);
    switch (layout.leafKind) {
      case "leaf":
        ctx.fillStyle = argbToCss(LEAF_COLOR);
        ctx.globalAlpha = LEAF_ALPHA;
        for (const leaf of layout.leaves) {
          const x = mod(leaf.x - 3.2 * t, span);
          const y = mod(leaf.y + 2.5 * Math.sin(1.1 * t + 6.28 * leaf.phase) + 0.6 * t, fall);
          // Two blocks side by side, filled as one rectangle.
          ctx.fillRect((x - 2) * SCENE_CELL, (y + 4) * SCENE_CELL, 2 * SCENE_CELL, SCENE_CELL);
        }
        break;
      case "petal":
        // Petals float: a slow fall on the breeze, a wide sway, one block each.
        ctx.globalAlpha = PETAL_ALPHA;
        layout.leaves.forEach((petal, i) => {
          const x = mod(petal.x - 2.2 * t + 2 * Math.sin(0.7 * t + 6.28 * petal.phase), span);
          const y = mod(petal.y + 1.6 * Math.sin(1.3 * t + 6.28 * petal.phase) + 1.1 * t, fall);
          // Picking by index gives a petal the same colour in every frame.
          ctx.fillStyle = argbToCss(PETAL_COLORS[i % PETAL_COLORS.length]!);
          ctx.fillRect((x - 2) * SCENE_CELL, (y + 4) * SCENE_CELL, SCENE_CELL, SCENE_CELL);
        });
        break;
      case "autumn":
        // Leaves tumble as they fall: lying flat, then on edge.
        ctx.globalAlpha = AUTUMN_LEAF_ALPHA;
        layout.leaves.forEach((leaf, i) => {
          const x = mod(leaf.x - 2.6 * t, span);
          const y = mod(leaf.y + 1.5 * Math.sin(1.1 * t + 6.28 * leaf.phase) + 2.2 * t, fall);
          // The sign of the sine picks the pose: 2 wide by 1 tall when positive, otherwise 1 wide
          // by 2 tall.
          const flat = Math.sin(3 * t + 6.28 * leaf.phase) > 0;
          ctx.fillStyle = argbToCss(AUTUMN_LEAF_COLORS[i % AUTUMN_LEAF_COLORS.length]!);
          ctx.fillRect((x - 2) * SCENE_CELL, (y + 4) * SCENE_CELL, (flat ? 2 : 1) * SCENE_CELL, (flat ? 1 : 2) * SCENE_CELL);
        });
        break;
      default:
        exhaustiveSwitchError(layout.leafKind);
    }
  }

  /** Repeats a hill tile across the width, shifted left by the distance travelled. */
  #drawTiled(ctx: PaintContext, tile: ScenePicture, t: number, speed: number): void {
    // The offset stays below one tile width, so the first tile starts at or just left of the edge
    // and leaves no gap there. At a speed of 0.9, ten seconds shift the hills by 9 cells before
    // wrapping.
    const offset = mod(t * speed * SCENE_CELL, TILE_WIDTH);
    const right = this.layout.width * SCENE_CELL;
    for (let x = -offset; x < right; x += TILE_WIDTH) drawPicture(ctx, tile, x, 0);
  }

  /**
   * Takes cells, not drawing units, and paints with whatever globalAlpha is current.
   */
  #fill(ctx: PaintContext, color: number, x: number, y: number, w: number, h: number): void {
    ctx.fillStyle = argbToCss(color);
    ctx.fillRect(x * SCENE_CELL, y * SCENE_CELL, w * SCENE_CELL, h * SCENE_CELL);
  }


  /**
   * The layout and hill look are set once in the constructor, so the baked tile never goes stale.
   * The same holds for the other baked pictures.
   */
  #far(): ScenePicture {
    this.#farTile ??= bakeHillTile(
      this.factory,
      this.layout.farHill,
      this.#hills.far.color,
      this.layout.horizonY,
      this.#hills.far.cap,
    );
    return this.#farTile;
  }

  #near(): ScenePicture {
    this.#nearTile ??= bakeHillTile(
      this.factory,
      this.layout.nearHill,
      this.#hills.near.color,
      this.layout.horizonY,
      this.#hills.near.cap,
    );
    return this.#nearTile;
  }

  /** The festival's moon, kite and string of ornaments, each undefined when it has none. */
  #festival(): { moon: ScenePicture | undefined; kite: ScenePicture | undefined; string: ScenePicture | undefined } | undefined {
    const decor = this.#decor;
    if (decor === undefined) return undefined;
    this.#festivalPics ??= {
      moon: decor.fullMoon ? bakeFullMoon(this.factory) : undefined,
      kite: decor.kite ? bakeKite(this.factory) : undefined,
      string: bakeOrnamentString(this.factory, decor, this.layout.width),
    };
    return this.#festivalPics;
  }

  #clouds(): readonly ScenePicture[] {
    // The pictures keep the order of layout.clouds, because paint pairs the two lists by index.
    // The modulo lets kinds beyond the last shape start again from the first.
    this.#cloudPics ??= this.layout.clouds.map((cloud) =>
      bakeSpritePicture(
        this.factory,
        CLOUD_SHAPES[cloud.kind % CLOUD_SHAPES.length]!,
        cloud.far ? FAR_CLOUD_COLOR : NEAR_CLOUD_COLOR,
      ),
    );
    return this.#cloudPics;
  }

  #skyBody(): ScenePicture | undefined {
    if (this.#skyBodyPic === undefined) {
      const w = this.layout.width;
      switch (this.#colors.skyBody) {
        case "sun":
          this.#skyBodyPic = bakeDisc(this.factory, SUN_COLOR, w, this.#sunRow());
          break;
        case "paleSun":
          this.#skyBodyPic = bakeDisc(this.factory, PALE_DISC_COLOR, w, this.#sunRow());
          break;
        // The null leaves the place free for the moon that paint draws from the festival pictures;
        // both choices read the same fullMoon flag, so two moons never appear together.
        case "moon":
          // A festival's full moon takes the crescent's place in the night sky.
          this.#skyBodyPic = this.#decor?.fullMoon === true ? null : bakeMoon(this.factory, w);
          break;
        case undefined:
          this.#skyBodyPic = null;
          break;
        default:
          return exhaustiveSwitchError(this.#colors.skyBody);
      }
    }
    return this.#skyBodyPic ?? undefined;
  }

  /** The sun stands high by day and sinks behind the far hills at dusk. */
  #sunRow(): number {
    return this.layout.dusk ? DUSK_SUN_ROW : DAY_SUN_ROW;
  }

  #passers(): readonly ScenePicture[] {
    this.#passerPics ??= PASSER_SPRITES.map((rows) =>
      bakeSpritePicture(this.factory, rows, this.#colors.figure),
    );
    return this.#passerPics;
  }

  #catWalk(): readonly ScenePicture[] | undefined {
    if (this.catFrames === undefined) return undefined;
    this.#catFramePics ??= bakeCatFrames(this.factory, this.catFrames, sceneLightOf(this.layout.weather, this.layout.dusk));
    // An empty baked list also counts as no walk cycle, so paint never picks a frame from a list
    // of length 0 and draws the silhouette instead.
    return this.#catFramePics.length > 0 ? this.#catFramePics : undefined;
  }

  #catFallback(): ScenePicture {
    this.#catFallbackPic ??= bakeSpritePicture(this.factory, FALLBACK_CAT_SPRITE, this.#colors.figure);
    return this.#catFallbackPic;
  }
}
