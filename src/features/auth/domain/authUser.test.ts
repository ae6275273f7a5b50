/*
 * Pins how a backend user is parsed and which roles open the app. The first group feeds fromJson
 * good and malformed objects, mostly built on a shared base that holds just the two required
 * members. The second group also goes through fromJson, so the gate is tested on parsed roles.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from './authUser';

const base = { id: 'u1', email: 'a@b.com' };

describe('AuthUser.fromJson', () => {
  it('reads absent and null members as their defaults and turns role numbers into text', () => {
    const u = AuthUser.fromJson({ ...base, avatarUrl: null, roles: ['consumer', 7] });
    expect(u.toJson()).toEqual({ id: 'u1', email: 'a@b.com', fullName: '', avatarUrl: null, roles: ['consumer', '7'], appRoles: [] });
    // toEqual ignores key order, so the order of the written members is checked on its own.
    expect(Object.keys(u.toJson())).toEqual(['id', 'email', 'fullName', 'avatarUrl', 'roles', 'appRoles']);
  });

  it.each([
    ['no id', { email: 'a@b.com' }],
    ['a numeric id', { id: 1, email: 'a@b.com' }],
    ['no e-mail', { id: 'u1' }],
    ['a numeric name', { ...base, fullName: 3 }],
    ['an avatar object', { ...base, avatarUrl: {} }],
    ['roles as a text', { ...base, roles: 'consumer' }],
    ['app roles as an object', { ...base, appRoles: {} }],
    ['a list', [base]],
  ])('refuses %s', (_name, json) => {
    expect(() => AuthUser.fromJson(json)).toThrow();
  });
});

describe('role gate', () => {
  // Matching is exact: 'Consumer' and 'coffee_lover' differ from accepted values only in letter
  // case and are refused.
  it.each([
    [['consumer'], [], true],
    [[], ['COFFEE_LOVER'], true],
    [[], ['SUPPLIER_ROASTERY'], true],
    [['cafe_shop'], [], true],
    [['roastery'], [], true],
    [['supplier'], [], true],
    [[], ['CAFE_STORE'], true],
    [['Consumer'], [], false],
    [[], ['coffee_lover'], false],
    [['admin'], ['PLATFORM_ADMIN'], false],
    [[], [], false],
  ])('roles %j, app roles %j → may use the app: %s', (roles, appRoles, allowed) => {
    expect(AuthUser.fromJson({ ...base, roles, appRoles }).canUseMobileApp).toBe(allowed);
  });
});
