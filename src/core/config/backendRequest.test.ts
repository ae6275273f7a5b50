import { describe, expect, it } from 'vitest';
import { InvalidPathSegmentError, pathSegment } from './backendRequest';

describe('pathSegment', () => {
  it.each([
    ['abc', 'abc'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['%2e%2e', '%252e%252e'],
  ])('%s → %s', (id, out) => {
    expect(pathSegment(id)).toBe(out);
    expect(new URL(`https://h.test/api/offers/${pathSegment(id)}`).pathname).toBe(`/api/offers/${out}`);
  });

  it.each(['', '.', '..'])('refuses %j, which would move the request to another path', (id) => {
    expect(() => pathSegment(id)).toThrow(InvalidPathSegmentError);
  });
});
