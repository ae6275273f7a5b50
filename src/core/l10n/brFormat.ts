// Made once: building a formatter costs far more than formatting, and a rail formats dozens of values.
let currency: Intl.NumberFormat | undefined;
let integer: Intl.NumberFormat | undefined;

/** Brazilian money, count and rating texts. */
export const BrFormat = {
  /** Integer centavos to "R$ 1.234,56" with a plain space after the symbol. */
  money(cents: number): string {
    currency ??= new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL', minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return currency.format(cents / 100).replace(/\u00a0/g, ' ');
  },

  count(n: number): string {
    integer ??= new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });
    return integer.format(Math.trunc(n));
  },

  /**
   * Builds the formatters ahead, at an idle moment: the first one loads the locale's number data,
   * which takes longer than a frame on a slow phone and would otherwise fall on the first rail drawn.
   */
  prepare(): void {
    BrFormat.money(0);
    BrFormat.count(0);
  },

  rating(x: number): string {
    return x.toFixed(1).replace(/\./g, ',');
  },
};
