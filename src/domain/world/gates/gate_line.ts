import type { GateKind } from "../../../core/contracts/world.ts";

/**
 * One evaluated gate condition: what it asks, where the world stands and whether it passes. The
 * kind and subject say which rule made it, so a page can put it in plain words; they take no
 * part in equality or the text form.
 */
export class GateLine {
  readonly label: string;
  readonly current: string;
  readonly need: string;
  readonly passed: boolean;
  readonly kind: GateKind;
  /** What the line is about, by kind: the animal id, the bowl label, the furniture's name, the trip period's label. */
  readonly subject: string;

  constructor({
    label,
    current,
    need,
    passed,
    kind = "",
    subject = "",
  }: {
    label: string;
    current: string;
    need: string;
    passed: boolean;
    kind?: GateKind;
    subject?: string;
  }) {
    this.label = label;
    this.current = current;
    this.need = need;
    this.passed = passed;
    this.kind = kind;
    this.subject = subject;
  }

  equals(other: GateLine): boolean {
    return (
      this.label === other.label &&
      this.current === other.current &&
      this.need === other.need &&
      this.passed === other.passed
    );
  }

  /** "小屋等级 Lv2/Lv3 ✗". */
  toString(): string {
    return `${this.label} ${this.current}/${this.need} ${this.passed ? "✓" : "✗"}`;
  }
}
