/**
 * How many sprites that arrive together are drawn in one task. When the pictures' pack comes in,
 * every sprite of the page gets its grid in the same moment; drawn all at once, on a phone that
 * is one task of a few hundred milliseconds, and a tap in it waits that long. A few at a time,
 * each task stays short and the sprites still appear within a few frames.
 */
export const SPRITES_PER_TASK = 4;

/** Runs a task later: the next macrotask, so the browser can handle input between two. */
export type LaterTask = (run: () => void) => void;

/**
 * Hands out the showing of arrived sprites a few per task: `show` runs at once while this task
 * has room, else in a later task, in arrival order.
 */
export function spriteArrivals(later: LaterTask = (run) => void setTimeout(run, 0), perTask: number = SPRITES_PER_TASK): (show: () => void) => void {
  const waiting: (() => void)[] = [];
  let shown = 0;
  let turnPending = false;
  const scheduleTurn = (): void => {
    if (turnPending) return;
    turnPending = true;
    later(() => {
      turnPending = false;
      shown = 0;
      while (shown < perTask && waiting.length > 0) {
        shown++;
        waiting.shift()!();
      }
      // Counting this task's sprites goes on until the next one begins.
      if (shown > 0) scheduleTurn();
    });
  };
  return (show) => {
    scheduleTurn();
    if (shown < perTask && waiting.length === 0) {
      shown++;
      show();
    } else {
      waiting.push(show);
    }
  };
}

/** The page's one hand-out of arrived sprites. */
export const showArrivedSprite = spriteArrivals();
