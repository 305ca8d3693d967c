import { cryptoRandomUint32 } from "./settlement.ts";

/** A new install's (or a restored save's) device id: 64 random bits in hexadecimal. */
export function newDeviceId(): string {
  return [cryptoRandomUint32(), cryptoRandomUint32()].map((word) => word.toString(16).padStart(8, "0")).join("");
}
