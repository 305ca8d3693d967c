/**
 * The pieces a trip of `minutes` earns before any floor or cap: ⌊curveC × (1 − e^(−minutes /
 * decayMinutes))⌋, a curve that saturates at the bag's `curveC`. 0 for no time or no curve.
 */
export function rawPieces(curveC: number, minutes: number, decayMinutes: number): number {
  if (minutes <= 0 || curveC <= 0) return 0;
  return Math.floor(curveC * (1 - Math.exp(-minutes / decayMinutes)));
}
