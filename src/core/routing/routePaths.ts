// Every path of the app. A route with an id has one pattern, which the route table matches, and one
// builder that fills it, putting the outside id into the path as one encoded segment.

import { pathSegment } from '../http/backendRequest';

// An id of "", "." or ".." would become a move between paths: refused, as the request client refuses it.
const seg = pathSegment;
const STORY_VIEWER = '/consumer/social/story/view';

/** The patterns of the routes that carry an id. */
export const RoutePatterns = {
  publicProfile: '/consumer/social/users/:userId',
  chat: '/consumer/social/chat/:conversationId',
  group: '/consumer/social/groups/:groupId',
  academyLesson: '/consumer/academy/lesson/:lessonId',
  coffee: '/consumer/coffee/:offerId',
  place: '/consumer/places/:placeId',
  spotSpin: '/consumer/spots/:placeId/spin',
  /** The four tabs of the consumer shell share one route. */
  shellTab: '/consumer/:tab',
} as const;

/** Fills the pattern's one parameter. */
// A function, so a "$" in the id is never read as a replacement pattern.
const fill = (pattern: string, id: string | number) => pattern.replace(/:[A-Za-z]+/, () => seg(id));

export const RoutePaths = {
  splash: '/splash',
  welcome: '/welcome',
  authEmail: '/auth/email',
  authLogin: '/auth/login',
  authForgotPassword: '/auth/forgot-password',
  authOtp: '/auth/otp',
  home: '/consumer/home',
  store: '/consumer/store',
  academy: '/consumer/academy',
  social: '/consumer/social',
  origins: '/consumer/origins',
  more: '/consumer/more',
  storyCamera: '/consumer/social/story',
  storyViewer: STORY_VIEWER,
  editProfile: '/consumer/social/profile/edit',
  myCoffees: '/consumer/my-coffees',
  academyResult: '/consumer/academy/result',
  scan: '/consumer/scan',
  scanCapture: '/consumer/scan/capture',
  scanResult: '/consumer/scan/result',
  cart: '/consumer/cart',
  orders: '/consumer/orders',
  cartao: '/consumer/cartao',
  rewards: '/consumer/rewards',
  rewardsJourney: '/consumer/rewards/journey',
  rewardsConvert: '/consumer/rewards/convert',
  missions: '/consumer/missions',
  kavcoins: '/consumer/kavcoins',
  kavcoinsPayResult: '/consumer/kavcoins/pay-result',
  cafeinometro: '/consumer/cafeinometro',
  sugerir: '/consumer/sugerir',
  suporte: '/consumer/suporte',
  distributorHome: '/distributor/home',

  publicProfile: (userId: string | number) => fill(RoutePatterns.publicProfile, userId),
  chat: (conversationId: string | number, title?: string | null) =>
    `${fill(RoutePatterns.chat, conversationId)}${title ? `?title=${encodeURIComponent(title)}` : ''}`,
  group: (groupId: string | number) => fill(RoutePatterns.group, groupId),
  academyLesson: (lessonId: string | number) => fill(RoutePatterns.academyLesson, lessonId),
  coffee: (offerId: string | number) => fill(RoutePatterns.coffee, offerId),
  place: (placeId: string | number) => fill(RoutePatterns.place, placeId),
  spotSpin: (placeId: string | number) => fill(RoutePatterns.spotSpin, placeId),
  storyView: (q: { title?: string; imageUrl?: string; localPath?: string; caption?: string }) => {
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries(q)) if (typeof v === 'string') params.set(k, v);
    const s = params.toString();
    return `${STORY_VIEWER}${s ? `?${s}` : ''}`;
  },
} as const;
