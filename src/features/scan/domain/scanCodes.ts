// The codes read from the stills of one capture, and the rule that a printed coin code ("KC:…") is
// a payment rather than something to identify.

/** Adds what the reader found: trimmed, blanks skipped, a code already held keeps its first place. */
export function addCodes(held: readonly string[], found: readonly (string | null | undefined)[]): readonly string[] {
  const next = [...held];
  for (const raw of found) {
    const code = raw?.trim();
    if (code && !next.includes(code)) next.push(code);
  }
  return next;
}

export function isPaymentCode(code: string): boolean {
  return code.toUpperCase().startsWith('KC:');
}

/** The first coin code in reading order; it wins over identifying the photo. */
export function firstPaymentCode(codes: readonly string[]): string | undefined {
  return codes.find(isPaymentCode);
}
