/**
 * The line that says, before it bites, how many trips of today still bring full loot. On the
 * house page the count is of trips yet to start; on the focus page the running trip is not
 * settled, so it is one of them. None when the tables set no daily limit (`tripsPerDay` below 1).
 */
export function fullLootLineOf(left: number, tripsPerDay: number, during: boolean): string | undefined {
  if (tripsPerDay < 1) return undefined;
  if (left > 0) return during ? `今天还有 ${left} 趟满载（算上这一趟）` : `今天还有 ${left} 趟满载`;
  return during ? "今天跑的次数多了，这一趟装回来的少一些" : "今天跑的次数多了，再出门装回来的少一些";
}
