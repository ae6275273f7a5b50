import { appConfig } from '../../../core/config/appConfig';

/** One demo account of the e-mail page's test card. */
export interface DemoAppLogin {
  readonly label: string;
  readonly email: string;
  readonly password: string;
  readonly description: string;
}

/** The demo sign-in list of this build; empty hides the card. */
export function demoAppLogins(): readonly DemoAppLogin[] {
  return appConfig().demoLogins;
}
