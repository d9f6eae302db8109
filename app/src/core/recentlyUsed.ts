/**
 * The last `size` values asked for by key, each made once and kept until `size` others have
 * been asked for since it last was.
 */
export class RecentlyUsed<V> {
  // A map keeps its keys in the order they were put in: the first is the least recently used.
  private readonly kept = new Map<string, V>();

  constructor(
    private readonly size: number,
    private readonly make: (key: string) => V,
  ) {}

  get(key: string): V {
    let value = this.kept.get(key);
    if (value === undefined) {
      value = this.make(key);
      if (this.kept.size >= this.size) this.kept.delete(this.kept.keys().next().value!);
    } else this.kept.delete(key);
    this.kept.set(key, value);
    return value;
  }
}
