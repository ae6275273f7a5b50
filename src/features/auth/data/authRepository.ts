import { preferences } from '../../../platform/preferences';

export const TOKEN_KEY = 'kaveo_auth_token';

/** The stored sign-in. */
export class AuthRepository {
  async hasSession(): Promise<boolean> {
    const token = await preferences.get(TOKEN_KEY);
    return token !== null && token !== '';
  }
}
