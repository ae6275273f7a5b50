import { preferences } from '../../../platform/preferences';

export const TOKEN_KEY = 'kaveo_auth_token';

/** The stored sign-in (to be completed: protected token, user, sign-in operations). */
export class AuthRepository {
  async readToken(): Promise<string | null> {
    return preferences.get(TOKEN_KEY);
  }

  async hasSession(): Promise<boolean> {
    const token = await this.readToken();
    return token !== null && token !== '';
  }
}
