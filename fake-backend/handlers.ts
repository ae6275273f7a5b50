import type { RequestHandler } from 'msw';
import { controlHandlers } from './control';
import { mediaHandlers } from './features/media';
import { appUpdateHandlers } from './features/appUpdate';
import { socialHandlers } from './features/social/index';
import { viaCepHandlers } from './features/viacep';
import { authHandlers } from './features/auth';
import { marketplaceHandlers } from './features/marketplace';
import { kavcoinHandlers } from './features/kavcoins';
import { rewardsHandlers } from './features/rewards';
import { academyHandlers } from './features/academy';
import { orderHandlers } from './features/orders';
import { promotionHandlers } from './features/promotions';
import { supportHandlers } from './features/support';
import { coffeeSpotHandlers } from './features/coffeeSpots';
import { ratingHandlers } from './features/ratings';
import { tileHandlers } from './features/tiles';
import { scanHandlers } from './features/scan';
import { spinHandlers } from './features/spin';

// Every endpoint of the fake backend. Feature modules add their list here.
export const handlers: RequestHandler[] = [...controlHandlers, ...mediaHandlers, ...appUpdateHandlers, ...authHandlers, ...socialHandlers, ...viaCepHandlers, ...marketplaceHandlers, ...kavcoinHandlers, ...rewardsHandlers, ...academyHandlers, ...orderHandlers, ...promotionHandlers, ...supportHandlers, ...coffeeSpotHandlers, ...ratingHandlers, ...tileHandlers, ...scanHandlers, ...spinHandlers];
