/** A family's records, made from the family's seed when they are first read. */
export abstract class Seeded<R> {
  private made: R | undefined;

  protected abstract seed(): R;

  protected get records(): R {
    return (this.made ??= this.seed());
  }

  protected set records(r: R) {
    this.made = r;
  }
}
