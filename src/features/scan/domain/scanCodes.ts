// The codes read from the stills of one capture, and the rule that a printed coin code ("KC:…") is
// a payment rather than something to identify.

/**
 * A code as the page holds it: compatibility forms folded (full-width "ＫＣ：" reads "KC:"), invisible
 * format characters (zero-width spaces, byte-order marks, direction marks) dropped, then trimmed, so
 * nothing hidden decides whether a code is a payment.
 */
export function normalizeCode(raw: string): string {
  return raw.normalize('NFKC').replace(/\p{Cf}/gu, '').trim();
}

/** Adds what the reader found: normalised, blanks skipped, a code already held keeps its first place. */
export function addCodes(held: readonly string[], found: readonly (string | null | undefined)[]): readonly string[] {
  const next = [...held];
  for (const raw of found) {
    const code = raw == null ? '' : normalizeCode(raw);
    if (code && !next.includes(code)) next.push(code);
  }
  return next;
}

export function isPaymentCode(code: string): boolean {
  return normalizeCode(code).toUpperCase().startsWith('KC:');
}

/** The first coin code in reading order; it wins over identifying the photo. */
export function firstPaymentCode(codes: readonly string[]): string | undefined {
  return codes.find(isPaymentCode);
}
