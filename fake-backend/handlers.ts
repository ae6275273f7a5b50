import type { RequestHandler } from 'msw';
import { controlHandlers } from './control';
import { mediaHandlers } from './features/media';
import { appUpdateHandlers } from './features/appUpdate';
import { authHandlers } from './features/auth';
import { socialHandlers } from './features/social';
import { viaCepHandlers } from './features/viacep';

// Every endpoint of the fake backend. Feature modules add their list here.
export const handlers: RequestHandler[] = [...controlHandlers, ...mediaHandlers, ...appUpdateHandlers, ...authHandlers, ...socialHandlers, ...viaCepHandlers];
