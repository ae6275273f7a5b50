// Every path of the app, and builders that put outside ids into a path as one encoded segment.

const seg = (id: string | number) => encodeURIComponent(String(id));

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
  storyViewer: '/consumer/social/story/view',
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

  publicProfile: (userId: string | number) => `/consumer/social/users/${seg(userId)}`,
  chat: (conversationId: string | number, title?: string | null) =>
    `/consumer/social/chat/${seg(conversationId)}${title ? `?title=${encodeURIComponent(title)}` : ''}`,
  group: (groupId: string | number) => `/consumer/social/groups/${seg(groupId)}`,
  academyLesson: (lessonId: string | number) => `/consumer/academy/lesson/${seg(lessonId)}`,
  coffee: (offerId: string | number) => `/consumer/coffee/${seg(offerId)}`,
  place: (placeId: string | number) => `/consumer/places/${seg(placeId)}`,
  spotSpin: (placeId: string | number) => `/consumer/spots/${seg(placeId)}/spin`,
  storyView: (q: { title?: string; imageUrl?: string; localPath?: string; caption?: string }) => {
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries(q)) if (typeof v === 'string') params.set(k, v);
    const s = params.toString();
    return `/consumer/social/story/view${s ? `?${s}` : ''}`;
  },
} as const;
