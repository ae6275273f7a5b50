/*
 * Checks that the builders keep an outside id inside a single path segment, or throw when it
 * cannot be one.
 */
import { describe, expect, it } from 'vitest';
import { InvalidPathSegmentError } from '../http/backendRequest';
import { RoutePaths } from './routePaths';

describe('route builders', () => {
  // '$&' would insert the matched text if it were read as a replacement pattern; here it must come
  // out merely encoded.
  it.each([
    ['a b/c', '/consumer/coffee/a%20b%2Fc'],
    ['$&', '/consumer/coffee/%24%26'],
    [42, '/consumer/coffee/42'],
  ])('put the id %j into one segment', (id, path) => expect(RoutePaths.coffee(id)).toBe(path));

  it.each(['', '.', '..'])('refuse the id %j, which would move between paths', (id) => {
    expect(() => RoutePaths.coffee(id)).toThrow(InvalidPathSegmentError);
    expect(() => RoutePaths.group(id)).toThrow(InvalidPathSegmentError);
  });
});
