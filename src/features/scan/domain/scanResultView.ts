// What the result page shows for a scan result and which actions it offers: pure rules, so each
// status, label, colour and button can be checked without a screen.
import { ScanIdentification, ScanStatus, type ScanCoffee, type ScanIdentificationTexts, type ScanResult } from './scanResult';

export const isUnrelated = (r: ScanResult) => r.imageClass === 'unrelated';

/**
 * Something the user can confirm: an identification with a brand or a product name, on a result
 * the backend could not place in its catalogue (identified) or could not identify at all.
 */
export function isConfirmable(r: ScanResult, identification: ScanIdentification | undefined): boolean {
  if (isUnrelated(r)) return false;
  if (identification?.hasUsefulData !== true) return false;
  return r.status === ScanStatus.identified || r.status === ScanStatus.unknown;
}

const LABEL_BY_STATUS: Record<ScanStatus, string> = {
  [ScanStatus.verified]: 'Café identificado',
  [ScanStatus.probable]: 'Confirme a identificação',
  [ScanStatus.identified]: 'Produto ainda não cadastrado',
  [ScanStatus.unknown]: 'Não foi possível identificar',
};

/** A label of the reply's own wins; without one, the status names itself. */
export function statusLabel(r: ScanResult): string {
  if (isUnrelated(r)) return 'Sem relação com café';
  if (r.presentation.labelFromReply && r.presentation.statusLabel !== '') return r.presentation.statusLabel;
  return LABEL_BY_STATUS[r.status];
}

export const STATUS_COLORS: Record<ScanStatus, string> = {
  [ScanStatus.verified]: '#3F6B4F',
  [ScanStatus.probable]: '#C47A28',
  [ScanStatus.identified]: '#D1A447',
  [ScanStatus.unknown]: '#B9ADA2',
};

export function statusColor(r: ScanResult): string {
  return isUnrelated(r) ? STATUS_COLORS[ScanStatus.unknown] : STATUS_COLORS[r.status];
}

export const showsCandidates = (r: ScanResult) =>
  r.status === ScanStatus.probable && r.candidates.length > 0 && !r.coffee && !r.place && !r.machine;

export const showsFailureCard = (r: ScanResult, identification: ScanIdentification | undefined) =>
  !isUnrelated(r) && r.status === ScanStatus.unknown && identification?.hasUsefulData !== true && !r.coffee && !r.place && !r.machine;

/** The place a "see" button opens: the result's place, else the first partner place of its machine. */
export function placeToOpen(r: ScanResult): string | undefined {
  if (r.place) return r.place.id;
  return r.machine?.placesUsing[0]?.placeId;
}

export function offerToOpen(r: ScanResult): string | undefined {
  return r.coffee?.offerId ?? r.offerId;
}

export type ScanAction = 'confirm' | 'correct' | 'newScan' | 'order' | 'openPlace' | 'openOffer';

export interface ActionButton {
  readonly label: string;
  readonly filled: boolean;
  readonly action: ScanAction;
}

/** The floating bar's buttons, top to bottom. */
export function actionButtons(r: ScanResult, confirmable: boolean, confirmed: boolean): readonly ActionButton[] {
  const again: ActionButton = { label: 'Tirar outra foto', filled: false, action: 'newScan' };
  if (confirmable) {
    return confirmed
      ? [again]
      : [{ label: 'Sim, está correto', filled: true, action: 'confirm' }, { label: 'Corrigir informações', filled: false, action: 'correct' }, again];
  }
  if (r.status === ScanStatus.unknown) return [{ ...again, filled: true }];
  if (r.status === ScanStatus.probable) return [again];
  const place = placeToOpen(r);
  if (r.status === ScanStatus.verified && r.coffee) return [{ label: 'Pedir', filled: true, action: 'order' }];
  if (r.machine && place !== undefined) return [{ label: 'Ver na rede', filled: true, action: 'openPlace' }];
  if (r.place) return [{ label: 'Ver estabelecimento', filled: true, action: 'openPlace' }];
  if (offerToOpen(r) !== undefined) return [{ label: 'Ver oferta', filled: true, action: 'openOffer' }];
  return [{ label: 'Novo scan', filled: true, action: 'newScan' }];
}

/** Room the list leaves at its end for the bar: three buttons, or one. */
export function listBottomSpace(r: ScanResult, confirmable: boolean): number {
  return r.status === ScanStatus.probable || r.status === ScanStatus.unknown || isUnrelated(r) || confirmable ? 200 : 88;
}

/** A coffee sheet value: "Não informado" for nothing, lists joined, a score with its decimal point. */
export function coffeeValue(v: string | number | readonly string[] | undefined, opts: { decimal?: boolean; unit?: string } = {}): string {
  if (v === undefined) return 'Não informado';
  if (typeof v === 'string') return v.trim() === '' ? 'Não informado' : v;
  if (typeof v === 'number') {
    const digits = opts.decimal && Number.isInteger(v) ? v.toFixed(1) : String(v);
    return opts.unit ? `${digits}${opts.unit}` : digits;
  }
  return v.length === 0 ? 'Não informado' : v.join(', ');
}

/** The star rating an offer gets in the cart from the coffee's quality score (0 to 100). */
export function ratingFromScore(score: number | undefined): number {
  if (score === undefined) return 4.5;
  return Math.min(5, Math.max(0, score / 20));
}

/** Who sells it, as the cart names the place. */
export function sellerName(c: ScanCoffee): string {
  return c.placeName ?? c.brandName ?? 'Kaveo';
}

export const CORRECTION_FIELDS: readonly { key: keyof ScanIdentificationTexts; label: string }[] = [
  { key: 'brand', label: 'Marca' },
  { key: 'productName', label: 'Produto' },
  { key: 'category', label: 'Categoria' },
  { key: 'roastLevel', label: 'Torra' },
  { key: 'origin', label: 'Origem' },
  { key: 'producer', label: 'Produtor' },
  { key: 'description', label: 'Descrição' },
];

/**
 * The identification as the user left the correction dialog: each text trimmed; a field the user
 * emptied is sent as emptied (""), a field that was empty and stays empty stays absent.
 */
export function correctedIdentification(base: ScanIdentification, typed: Partial<Record<keyof ScanIdentificationTexts, string>>): ScanIdentification {
  const next: Record<string, string | undefined> = {};
  for (const { key } of CORRECTION_FIELDS) {
    const value = (typed[key] ?? '').trim();
    const had = (base[key] ?? '').trim() !== '';
    next[key] = value !== '' ? value : had ? '' : undefined;
  }
  return base.copyWith(next);
}

/** The product name a confirmation carries: the product's own, else its brand; empty when neither. */
export function confirmationName(i: ScanIdentification): string {
  const product = i.productName?.trim() ?? '';
  return product !== '' ? product : (i.brand?.trim() ?? '');
}
