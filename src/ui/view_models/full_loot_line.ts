import { textsOf } from "../i18n/index.ts";
import { commonZh } from "../i18n/zh/common.ts";

const text = textsOf("common", commonZh);

/**
 * The line that says, before it bites, how many trips of today still bring full loot. On the
 * house page the count is of trips yet to start; on the focus page the running trip is not
 * settled, so it is one of them. None when the tables set no daily limit (`tripsPerDay` below 1).
 */
export function fullLootLineOf(left: number, tripsPerDay: number, during: boolean): string | undefined {
  if (tripsPerDay < 1) return undefined;
  if (left > 0) return text.count(during ? "fullLoot.leftDuring" : "fullLoot.left", left);
  return text(during ? "fullLoot.noneDuring" : "fullLoot.none");
}
