// The stand-in's one in-memory store: every route module reads and writes the same
// collections, so what one screen changes shows on every other.
//
// A resource declares its collection once, in its own file under server/data/:
//
//   export const goodsCollection = defineCollection('goods', (): Goods[] => seedGoods());
//   export const ordersCollection = defineCollection('orders', (store) => seedOrders(store.get(goodsCollection)));
//
// and any route module reads it live: `ctx.store.get(goodsCollection)` (change it in place,
// or `ctx.store.set(...)` to replace it). A reset seeds every collection again, as a whole.

export interface Collection<T> {
  readonly name: string;
  /** builds fresh records; may read other collections */
  readonly seed: (store: Store) => T;
}

const definitions = new Map<string, Collection<unknown>>();

/** Declares a collection; its name must be unique in the stand-in. */
export function defineCollection<T>(name: string, seed: (store: Store) => T): Collection<T> {
  if (definitions.has(name)) throw new Error(`store collection "${name}" is defined twice`);
  const collection: Collection<T> = { name, seed };
  definitions.set(name, collection as Collection<unknown>);
  return collection;
}

export class Store {
  private data = new Map<string, unknown>();
  private seeding = new Set<string>();
  private extraSeeds: Array<(store: Store) => void> = [];

  /** The live value of a collection, seeded on first use after a reset. */
  get<T>(collection: Collection<T>): T {
    if (this.data.has(collection.name)) return this.data.get(collection.name) as T;
    if (this.seeding.has(collection.name)) throw new Error(`store collection "${collection.name}" seeds itself through another collection`);
    this.seeding.add(collection.name);
    try {
      const value = collection.seed(this);
      this.data.set(collection.name, value);
      return value;
    } finally {
      this.seeding.delete(collection.name);
    }
  }

  set<T>(collection: Collection<T>, value: T): void {
    this.data.set(collection.name, value);
  }

  /** Every collection as JSON text (maps and sets as lists), for a look over all the data. */
  texts(): string[] {
    return [...this.data.values()].map((value) => JSON.stringify(value, (_key, v: unknown) => (v instanceof Map ? [...v.values()] : v instanceof Set ? [...v] : v)));
  }

  /** Adds to the seeds after every reset: the test mode's own records. */
  addSeed(fn: (store: Store) => void): void {
    this.extraSeeds.push(fn);
  }

  /** Drops every collection and seeds each declared one again. */
  reset(): void {
    this.data.clear();
    for (const collection of definitions.values()) this.get(collection);
    for (const fn of this.extraSeeds) fn(this);
  }
}
