/*
 * Checks that of several overlapping requests only the latest may use its answer, with plain calls
 * and no real requests.
 */
import { describe, expect, it } from 'vitest';
import { useNewestAnswer } from './useNewestAnswer';

describe('useNewestAnswer', () => {
  it('keeps only the request begun last, whatever order the answers come in', () => {
    const gate = useNewestAnswer();
    // Each `begin` returns its own check, which is asked again later because its result changes
    // once another request begins.
    const first = gate.begin();
    const second = gate.begin();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    const third = gate.begin();
    expect(second()).toBe(false);
    expect(third()).toBe(true);
  });

  it('drop disowns the request on its way until a new one begins', () => {
    const gate = useNewestAnswer();
    const pending = gate.begin();
    gate.drop();
    expect(pending()).toBe(false);
    expect(gate.begin()()).toBe(true);
  });

  it('two gates do not overtake each other', () => {
    const a = useNewestAnswer();
    const b = useNewestAnswer();
    const fromA = a.begin();
    b.begin();
    expect(fromA()).toBe(true);
  });
});
