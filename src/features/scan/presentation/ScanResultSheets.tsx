// The content cards of the scan result: what was found (coffee, place, machine), the identification
// to confirm, the candidates, and the two cards of a photo that could not be used.
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, chevronForward, helpCircle, sparkles } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BrFormat } from '../../../core/l10n/brFormat';
import { ScanStatus, type ScanCandidate, type ScanCoffee, type ScanIdentification, type ScanMachine, type ScanMachinePlace, type ScanPlace } from '../domain/scanResult';
import { coffeeValue } from '../domain/scanResultView';

const NOT_GIVEN = 'Não informado';
/**
 * Missing and blank texts show as "Não informado". Other texts are returned untrimmed, as the trim
 * serves the test alone.
 */
const given = (v: string | undefined) => (v === undefined || v.trim() === '' ? NOT_GIVEN : v);

/**
 * Pairs of label and value in display order. The label is also the React key in Section, so it
 * must not repeat within one section.
 */
type Rows = readonly (readonly [label: string, value: string])[];

/**
 * Draws its rows as a description list, which ties each value to its label for screen readers. It
 * hides nothing: callers put a placeholder into rows without data.
 */
function Section({ title, rows }: { title: string; rows: Rows }) {
  return (
    <section className="scan-section">
      <h3 className="scan-section__title">{title}</h3>
      <dl className="scan-section__rows">
        {rows.map(([label, value]) => (
          <div key={label} className="scan-section__row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/**
 * The label becomes the accessible name of the article, which is how assistive technology tells
 * the cards apart. It isn't drawn, so each card adds its own visible heading.
 */
function Card({ children, label }: { children: ReactNode; label: string }) {
  return (
    <article className="scan-card" aria-label={label}>
      {children}
    </article>
  );
}

/**
 * Typed as a full Record, so a new ScanStatus without an icon here fails type checking.
 */
const STATUS_ICONS: Record<ScanStatus, string> = {
  [ScanStatus.verified]: checkmarkCircle,
  [ScanStatus.probable]: helpCircle,
  [ScanStatus.identified]: sparkles,
  [ScanStatus.unknown]: alertCircle,
};

/**
 * color must be a six-digit hex value, because '80' is appended as the alpha part for the border:
 * '#112233' becomes '#11223380', about half opaque. A colour name or a short hex would give an
 * invalid border colour. The icon is hidden from screen readers, so the label has to carry the
 * meaning by itself.
 */
export function StatusBanner({ label, color, status, unrelated }: { label: string; color: string; status: ScanStatus; unrelated: boolean }) {
  return (
    <div className="scan-banner" role="status" style={{ borderColor: `${color}80`, color, ['--scan-status' as string]: color }} data-testid="scan-status">
      <IonIcon icon={unrelated ? alertCircle : STATUS_ICONS[status]} className="scan-banner__icon" aria-hidden="true" />
      <span className="scan-banner__label">{label}</span>
    </div>
  );
}

/**
 * Its sections are drawn in full even when most values are missing, so the card keeps the same
 * shape for every coffee. Brand name and the note on missing fields appear only when there is
 * something to say.
 */
export function CoffeeSheet({ coffee, missingFields }: { coffee: ScanCoffee; missingFields: readonly string[] }) {
  // Values are passed raw, with the unit or decimal style as an option, so formatting and missing
  // values are settled in coffeeValue. The price is the exception: it is compared with undefined
  // here, so 0 cents is formatted as an amount and not shown as missing.
  const v = coffeeValue;
  return (
    <Card label="Café encontrado">
      <h2 className="scan-card__title">{coffee.name}</h2>
      {coffee.brandName !== undefined && <p className="scan-card__gold">{coffee.brandName}</p>}
      <Section title="Identificação" rows={[['Categoria', v(coffee.category)], ['Código', v(coffee.barcode)], ['Peso', v(coffee.packageWeightGrams, { unit: ' g' })]]} />
      <Section
        title="Origem"
        rows={[
          ['País', v(coffee.originCountry)],
          ['Região', v(coffee.originRegion)],
          ['Fazenda', v(coffee.farmName)],
          ['Produtor', v(coffee.producerName)],
          ['Altitude', v(coffee.altitudeMeters, { unit: ' m' })],
          ['Safra', v(coffee.harvestYear)],
          ['Variedade', v(coffee.variety)],
          ['Processo', v(coffee.process)],
        ]}
      />
      <Section
        title="Perfil"
        rows={[
          ['Score', v(coffee.score, { decimal: true })],
          ['Notas', v(coffee.tastingNotes)],
          ['Acidez', v(coffee.acidity)],
          ['Doçura', v(coffee.sweetness)],
          ['Corpo', v(coffee.body)],
          ['Intensidade', v(coffee.intensity)],
          ['Torra', v(coffee.roastLevel)],
          ['Métodos', v(coffee.recommendedMethods)],
        ]}
      />
      <Section
        title="Mercado"
        rows={[
          ['Local', v(coffee.placeName)],
          ['Preço', coffee.offerPriceCents === undefined ? NOT_GIVEN : BrFormat.money(coffee.offerPriceCents)],
        ]}
      />
      {missingFields.length > 0 && <p className="scan-card__note">{`Campos sem dado no cadastro: ${missingFields.join(', ')}`}</p>}
    </Card>
  );
}

/**
 * City and state fall back separately within one row: a known city without a state reads "Salvador
 * / Não informado". The opening line has two outcomes, so a falsy isOpen reads as closed.
 */
export function PlaceSheet({ place }: { place: ScanPlace }) {
  return (
    <Card label="Estabelecimento encontrado">
      <h2 className="scan-card__title">{place.name}</h2>
      <p className={place.isOpen ? 'scan-card__open' : 'scan-card__closed'}>{place.isOpen ? 'Aberto agora' : 'Fechado'}</p>
      <Section
        title="Parceiro"
        rows={[
          ['Nome fantasia', given(place.tradeName)],
          ['Endereço', given(place.address)],
          ['Cidade', `${given(place.city)} / ${given(place.state)}`],
          ['Máquina', given(place.machineModel)],
          ['Café da casa', given(place.houseCoffee)],
          ['Barista', given(place.baristaName)],
        ]}
      />
    </Card>
  );
}

/**
 * The same blank test as in given, for places where an empty value is left out instead of
 * replaced. As a type guard it also lets filter narrow the list to plain strings.
 */
const usable = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';

/**
 * Joins brand and model, dropping blank ones before the join so that no stray space remains: 'La
 * Marzocco' with model ' ' gives 'La Marzocco'. With neither, the title is 'Equipamento'.
 */
export function machineTitle(m: ScanMachine): string {
  const parts = [m.brand, m.model].filter(usable);
  return parts.length > 0 ? parts.join(' ') : 'Equipamento';
}

/**
 * The dot appears only together with a city. An empty model isn't replaced, so '' with 'Salvador'
 * gives ' · Salvador'; without a city the model stands alone.
 */
export function partnerSubtitle(p: ScanMachinePlace): string {
  return p.city !== undefined && p.city !== '' ? `${p.machineModel} · ${p.city}` : p.machineModel;
}

/**
 * Lists the machine's data and, if there are any, the partner places using it. A tap reports the
 * place's id and leaves navigation to the caller. groups is compared with undefined, so a 0 would
 * show as "0" and not as missing.
 */
export function MachineSheet({ machine, onOpenPlace, disabled }: { machine: ScanMachine; onOpenPlace: (placeId: string) => void; disabled: boolean }) {
  return (
    <Card label="Equipamento encontrado">
      <h2 className="scan-card__title">{machineTitle(machine)}</h2>
      {machine.typicalUse !== undefined && <p className="scan-card__gold">{machine.typicalUse}</p>}
      <Section
        title="Identificação"
        rows={[
          ['Marca', given(machine.brand)],
          ['Modelo', given(machine.model)],
          ['Categoria', given(machine.category)],
          ['Grupos', machine.groups === undefined ? NOT_GIVEN : String(machine.groups)],
        ]}
      />
      {machine.placesUsing.length > 0 && (
        <>
          <h3 className="scan-section__title">Na rede Kaveo</h3>
          <ul className="scan-tiles">
            {machine.placesUsing.map((p) => (
              <li key={p.placeId}>
                <button type="button" className="scan-tile" disabled={disabled} onClick={() => onOpenPlace(p.placeId)}>
                  <span className="scan-tile__text">
                    <span className="scan-tile__title">{p.name}</span>
                    <span className="scan-tile__subtitle">{partnerSubtitle(p)}</span>
                  </span>
                  <IonIcon icon={chevronForward} className="scan-tile__chevron" aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </Card>
  );
}

/**
 * Reports the whole candidate and not just its id, since the caller needs its kind to choose the
 * field for the next scan. disabled blocks the list while another action runs, so two candidates
 * can't be chosen at once.
 */
export function CandidateList({ candidates, onChoose, disabled }: { candidates: readonly ScanCandidate[]; onChoose: (c: ScanCandidate) => void; disabled: boolean }) {
  return (
    <section className="scan-candidates" aria-labelledby="scan-candidates-title">
      <h2 id="scan-candidates-title" className="scan-candidates__title">
        Confirme o candidato
      </h2>
      <ul className="scan-tiles">
        {candidates.map((c) => (
          <li key={`${c.isPlace ? 'p' : c.isMachineRef ? 'm' : 'c'}:${c.id}`}>
            <button type="button" className="scan-tile" disabled={disabled} onClick={() => onChoose(c)}>
              <span className="scan-tile__text">
                <span className="scan-tile__title">{c.label}</span>
                {c.subtitle !== undefined && <span className="scan-tile__subtitle">{c.subtitle}</span>}
              </span>
              <IonIcon icon={chevronForward} className="scan-tile__chevron" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The rows of IdentifiedCard in display order. A key listed here must lead to a text or undefined,
 * because the card casts the value to that and trims it; the type alone would admit other members.
 */
const IDENTIFICATION_ROWS: readonly [keyof ScanIdentification & string, string][] = [
  ['brand', 'Marca'],
  ['productName', 'Produto'],
  ['category', 'Tipo'],
  ['roastLevel', 'Torra'],
  ['origin', 'Origem'],
  ['producer', 'Produtor'],
  ['description', 'Descrição'],
];

/**
 * Shows the identification as it stands, the user's corrections included. confirmed swaps the
 * notice about the catalogue and removes the question, so nothing is asked once the answer has
 * been sent.
 */
export function IdentifiedCard(props: { identification: ScanIdentification | undefined; title?: string; subtitle?: string; question?: string; confirmed: boolean }) {
  const { identification, confirmed } = props;
  // Covers the empty title as well as the missing one, since the page's ?? lets '' through.
  const title = props.title !== undefined && props.title !== '' ? props.title : 'Café reconhecido';
  return (
    <Card label="Identificação">
      <h2 className="scan-card__title scan-card__title--large">{title}</h2>
      {usable(props.subtitle) && <p className="scan-card__gold">{props.subtitle}</p>}
      <dl className="scan-section__rows scan-section__rows--narrow">
        {identification &&
          IDENTIFICATION_ROWS.map(([key, label]) => {
            // The cast is needed because keyof also covers members that aren't texts; it holds for
            // the keys in the table above.
            const value = identification[key] as string | undefined;
            // Blank fields are left out here, unlike in the sheets above: an origin the user
            // emptied disappears from the card instead of reading "Não informado".
            return usable(value) ? (
              <div key={key} className="scan-section__row">
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ) : null;
          })}
      </dl>
      <p className="scan-card__notice">{confirmed ? 'Enviado para moderação do catálogo Kaveo' : 'Produto ainda não cadastrado no Kaveo'}</p>
      {!confirmed && <p className="scan-card__question">{props.question ?? 'A identificação e as informações estão corretas?'}</p>}
    </Card>
  );
}

/**
 * Shown for a photo judged unrelated to coffee. It has no button of its own; the next step, such
 * as a new scan, comes from the page's action bar.
 */
export function UnrelatedCard() {
  return (
    <Card label="Sem relação com café">
      <h2 className="scan-card__title">Sem relação com café</h2>
      <p className="scan-card__text">Esta foto não parece relacionada a café, embalagem, cafeteria ou equipamento. Tire outra foto do produto.</p>
    </Card>
  );
}

/**
 * For a photo that gave too little to work with, as opposed to one with the wrong subject, so its
 * advice is about distance, light and framing.
 */
export function FailedIdentifyCard() {
  return (
    <Card label="Não foi possível identificar">
      <h2 className="scan-card__title">Não foi possível identificar</h2>
      <p className="scan-card__text">
        Não encontramos informações suficientes nesta foto. Tente outra foto mais próxima, com boa luz e o rótulo bem enquadrado.
      </p>
    </Card>
  );
}
