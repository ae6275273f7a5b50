// The signed-in user as the backend sends it, and the roles that may use the app.

export interface AuthUserJson {
  id: string;
  email: string;
  fullName: string;
  avatarUrl: string | null;
  roles: string[];
  appRoles: string[];
}

const PARTNER_ROLES = ['cafe_shop', 'roastery', 'supplier'];
const PARTNER_APP_ROLES = ['CAFE_STORE', 'SUPPLIER_ROASTERY'];

/**
 * Returning never lets a call stand as the other branch of a conditional without widening its
 * type.
 */
function fail(message: string): never {
  throw new TypeError(`AuthUser: ${message}`);
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : fail(`"${key}" ausente ou não é texto`);
}

/**
 * Absent and null both read as null, but a wrong type still throws: a fullName of 3 is refused,
 * not converted.
 */
function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(`"${key}" não é texto`);
}

/**
 * List items are converted, not refused: 7 becomes '7', null becomes 'null', and an object becomes
 * its JSON text.
 */
function textOf(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
}

function roleList(json: Record<string, unknown>, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v.map(textOf) : fail(`"${key}" não é uma lista`);
}

export class AuthUser {
  readonly roles: readonly string[];
  readonly appRoles: readonly string[];

  constructor(
    readonly id: string,
    readonly email: string,
    readonly fullName: string,
    readonly avatarUrl: string | null,
    roles: readonly string[],
    appRoles: readonly string[],
  ) {
    // Copied before freezing, so the caller's array stays writable and later changes to it can't
    // alter this user's roles.
    this.roles = Object.freeze([...roles]);
    this.appRoles = Object.freeze([...appRoles]);
    Object.freeze(this);
  }

  /** Throws on a missing id or e-mail, or on a value of the wrong type. */
  static fromJson(json: unknown): AuthUser {
    // typeof gives 'object' for null and for arrays too, so both need their own check.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) fail('não é um objeto');
    const o = json as Record<string, unknown>;
    return new AuthUser(
      requiredText(o, 'id'),
      requiredText(o, 'email'),
      optionalText(o, 'fullName') ?? '',
      optionalText(o, 'avatarUrl'),
      roleList(o, 'roles'),
      roleList(o, 'appRoles'),
    );
  }

  /**
   * Plain data that fromJson can read back; the lists are fresh copies, since the frozen ones
   * can't be handed out as writable arrays.
   */
  toJson(): AuthUserJson {
    return {
      id: this.id,
      email: this.email,
      fullName: this.fullName,
      avatarUrl: this.avatarUrl,
      roles: [...this.roles],
      appRoles: [...this.appRoles],
    };
  }

  get isCoffeeLover(): boolean {
    return this.roles.includes('consumer') || this.appRoles.includes('COFFEE_LOVER');
  }

  get hasPartnerRole(): boolean {
    return this.roles.some((r) => PARTNER_ROLES.includes(r)) || this.appRoles.some((r) => PARTNER_APP_ROLES.includes(r));
  }

  /**
   * One match in either list is enough: roles ['admin'] with app roles ['CAFE_STORE'] passes,
   * while two empty lists fail.
   */
  get canUseMobileApp(): boolean {
    return this.isCoffeeLover || this.hasPartnerRole;
  }
}
