/** One evaluated gate condition: what it asks, where the world stands and whether it passes. */
export class GateLine {
  readonly label: string;
  readonly current: string;
  readonly need: string;
  readonly passed: boolean;

  constructor({ label, current, need, passed }: { label: string; current: string; need: string; passed: boolean }) {
    this.label = label;
    this.current = current;
    this.need = need;
    this.passed = passed;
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
