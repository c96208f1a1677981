/**
 * A family's records, made from the family's seed when they are first read. The family's serial
 * numbers its records' ids; the seed takes the first numbers, whichever comes first, the seed or a
 * record made by a request.
 */
export abstract class Seeded<R> {
  private made: R | undefined;
  private seedingNow = false;
  private serial = 0;

  protected abstract seed(): R;

  protected get records(): R {
    if (this.made === undefined) {
      if (this.seedingNow) throw new Error('a seed may not read the records it makes');
      this.seedingNow = true;
      try {
        this.made = this.seed();
      } finally {
        this.seedingNow = false;
      }
    }
    return this.made;
  }

  protected set records(r: R) {
    this.made = r;
  }

  /** Whether the seed is being made (its moves are the demo's, not a request's). */
  protected get seeding(): boolean {
    return this.seedingNow;
  }

  /** The next number of the family's serial; outside the seed, the seed is made first. */
  protected nextSerial(): number {
    if (!this.seedingNow) void this.records;
    return ++this.serial;
  }
}
