// Readers of the extras that routes receive. An extra is whatever the caller handed over, so each
// reader tests its type and falls back instead of failing.

type Dict = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before any field is
 * read.
 */
function isDict(x: unknown): x is Dict {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * An empty string is still text and is returned as it is; only a non-string gives the fallback.
 */
const textOr = <T>(v: unknown, fallback: T): string | T => (typeof v === 'string' ? v : fallback);

export interface LoginPrefill {
  readonly email?: string;
  readonly password?: string;
}

/**
 * Each field is judged alone: { email: 3, password: 'x' } keeps the password and loses only the
 * e-mail.
 */
export function readLoginExtra(extra: unknown): LoginPrefill {
  if (!isDict(extra)) return {};
  return { email: textOr(extra.email, undefined), password: textOr(extra.password, undefined) };
}

/**
 * Takes either the bare address or an object carrying it. The text is not checked for being an
 * address.
 */
export function readForgotPasswordExtra(extra: unknown): string | undefined {
  if (typeof extra === 'string') return extra;
  if (isDict(extra)) return textOr(extra.email, undefined);
  return undefined;
}

export interface OtpArgs {
  readonly email: string;
  readonly isLogin: boolean;
  readonly hintCode?: string;
  readonly emailed: boolean;
  readonly fullName?: string;
}

/**
 * The flags are compared with true itself, so a truthy value such as 1 or 'true' reads as false. A
 * hint code survives only when emailed is false.
 */
export function readOtpExtra(extra: unknown): OtpArgs {
  if (!isDict(extra)) return { email: '', isLogin: false, emailed: false };
  const emailed = extra.emailed === true;
  return {
    email: textOr(extra.email, ''),
    isLogin: extra.isLogin === true,
    hintCode: emailed ? undefined : textOr(extra.hintCode, undefined),
    emailed,
    fullName: textOr(extra.fullName, undefined),
  };
}

/** The chat title: the "title" query wins over a text extra. */
export function readChatTitle(search: string, extra: unknown): string | undefined {
  // get returns null only when the key is absent, so "?title=" yields an empty title that still
  // wins over the extra.
  const q = new URLSearchParams(search).get('title');
  if (q !== null) return q;
  return typeof extra === 'string' ? extra : undefined;
}

export interface StoryViewerArgs {
  readonly title: string;
  readonly imageUrl?: string;
  readonly localPath?: string;
  readonly caption?: string;
}

export function readStoryViewerQuery(search: string): StoryViewerArgs {
  // Values come out already decoded. Since ?? replaces only null, "?title=" keeps an empty title
  // instead of "Story".
  const q = new URLSearchParams(search);
  return {
    title: q.get('title') ?? 'Story',
    imageUrl: q.get('imageUrl') ?? undefined,
    localPath: q.get('localPath') ?? undefined,
    caption: q.get('caption') ?? undefined,
  };
}
