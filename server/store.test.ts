// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defineCollection, Store } from './store';

interface Shelf {
  items: string[];
}
/**
 * Declaring a collection enters its name in a registry shared by the whole module, so every reset
 * in this file seeds it again.
 */
const shelf = defineCollection('test-shelf', (): Shelf => ({ items: ['tea', 'cake'] }));
// seeded from another collection, whichever is asked for first
const counts = defineCollection('test-counts', (store) => new Map(store.get(shelf).items.map((name) => [name, 1])));

describe('store', () => {
  it('shares one live value per collection and seeds a collection from another', () => {
    const store = new Store();
    // Asking for counts first makes its seed read shelf, which is seeded on the way.
    expect(store.get(counts).get('tea')).toBe(1);
    store.get(shelf).items.push('coffee');
    expect(store.get(shelf).items).toEqual(['tea', 'cake', 'coffee']);
  });

  it('puts every collection back on reset, as a whole', () => {
    const store = new Store();
    store.get(shelf).items.length = 0;
    store.set(counts, new Map());
    store.reset();
    expect(store.get(shelf).items).toEqual(['tea', 'cake']);
    // Reset drops all values before seeding, so counts is built from the fresh shelf and not from
    // the emptied one.
    expect([...store.get(counts).keys()]).toEqual(['tea', 'cake']);
    // each store has its own values
    expect(new Store().get(shelf)).not.toBe(store.get(shelf));
  });

  it('refuses a name used twice and a seed that needs itself', () => {
    expect(() => defineCollection('test-shelf', () => 1)).toThrow(/defined twice/);
    // This collection stays declared afterwards, and a reset seeds every declared one, so a later
    // reset in this file would throw.
    const loop = defineCollection('test-loop', (store): number => store.get(loop) + 1);
    expect(() => new Store().get(loop)).toThrow(/seeds itself/);
  });
});
