/** A cloud: one of three shapes, far or near, drifting left at `speed` scene pixels per second. */
export class SceneCloud {
  readonly kind: number;
  readonly far: boolean;
  readonly x: number;
  readonly y: number;
  readonly speed: number;

  constructor(fields: { kind: number; far: boolean; x: number; y: number; speed: number }) {
    this.kind = fields.kind;
    this.far = fields.far;
    this.x = fields.x;
    this.y = fields.y;
    this.speed = fields.speed;
  }
}

/** A twinkling star of the night sky. */
export class SceneStar {
  readonly x: number;
  readonly y: number;
  readonly phase: number;

  constructor(fields: { x: number; y: number; phase: number }) {
    this.x = fields.x;
    this.y = fields.y;
    this.phase = fields.phase;
  }
}

/** A rain drop's start position. */
export class SceneRain {
  readonly x: number;
  readonly y: number;

  constructor(fields: { x: number; y: number }) {
    this.x = fields.x;
    this.y = fields.y;
  }
}

/** A firefly: home position and the phases of its sway and glow. */
export class SceneFly {
  readonly x: number;
  readonly y: number;
  readonly phaseX: number;
  readonly phaseY: number;
  readonly phaseGlow: number;

  constructor(fields: { x: number; y: number; phaseX: number; phaseY: number; phaseGlow: number }) {
    this.x = fields.x;
    this.y = fields.y;
    this.phaseX = fields.phaseX;
    this.phaseY = fields.phaseY;
    this.phaseGlow = fields.phaseGlow;
  }
}

/** A drifting leaf. */
export class SceneLeaf {
  readonly x: number;
  readonly y: number;
  readonly phase: number;

  constructor(fields: { x: number; y: number; phase: number }) {
    this.x = fields.x;
    this.y = fields.y;
    this.phase = fields.phase;
  }
}

/** A snowflake: start position, sway phase and whether it is a bigger, nearer flake. */
export class SceneFlake {
  readonly x: number;
  readonly y: number;
  readonly phase: number;
  readonly big: boolean;

  constructor(fields: { x: number; y: number; phase: number; big: boolean }) {
    this.x = fields.x;
    this.y = fields.y;
    this.phase = fields.phase;
    this.big = fields.big;
  }
}
