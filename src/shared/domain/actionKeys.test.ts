/*
 * Checks that an unsettled content gets its key again, another content gets a different one, and
 * settling ends the reuse.
 */
import { describe, expect, it } from 'vitest';
import { ActionKeys } from './actionKeys';

describe('action keys', () => {
  it('keeps one key per content until it is settled', () => {
    const keys = new ActionKeys();
    const first = keys.keyFor('["a"]');
    expect(keys.keyFor('["a"]')).toBe(first);
    expect(keys.keyFor('["b"]')).not.toBe(first);
    keys.settle('["a"]');
    expect(keys.keyFor('["a"]')).not.toBe(first);
  });
});
