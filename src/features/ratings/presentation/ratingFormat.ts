// How a rating reads on its card.

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy · HH:mm" in local time. */
export function ratingDateText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} · ${two(date.getHours())}:${two(date.getMinutes())}`;
}

const oneDecimal = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** The product's average with one decimal and the Brazilian comma, and how many ratings it has; none without ratings. */
export function averageLine(averageRating: number, ratingsCount: number): string | null {
  if (ratingsCount <= 0) return null;
  return `Média do produto: ${oneDecimal.format(averageRating)} (${ratingsCount})`;
}

/** The card's footer: the author and the date in the community tab, the date alone in the own tab. */
export function ratingFooter(userName: string, date: Date | null, community: boolean): string {
  const when = date ? ratingDateText(date) : '';
  if (!community) return when;
  return when === '' ? userName : `${userName} · ${when}`;
}
