let currency: Intl.NumberFormat | undefined;

/** Brazilian money, count and rating texts. */
export const BrFormat = {
  /** Integer centavos to "R$ 1.234,56" with a plain space after the symbol. */
  money(cents: number): string {
    currency ??= new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL', minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return currency.format(cents / 100).replace(/\u00a0/g, ' ');
  },

  count(n: number): string {
    return new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 }).format(Math.trunc(n));
  },

  rating(x: number): string {
    return x.toFixed(1).replace(/\./g, ',');
  },
};
