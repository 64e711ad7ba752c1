import { hashSeed, Rng } from "../../src/index.ts";

/** An Rng that records each `int` (with its bound) and `bool`; `pick` and `shuffle` show as ints. */
export class LogRng extends Rng {
  readonly log: string[] = [];

  constructor(seed: string) {
    super(hashSeed(seed));
  }

  override int(n: number): number {
    this.log.push(`int ${n}`);
    return super.int(n);
  }

  override bool(): boolean {
    this.log.push("bool");
    return super.bool();
  }

  count(entry: string): number {
    return this.log.filter((e) => e === entry).length;
  }
}
