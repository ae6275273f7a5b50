/*
 * Renders one place page from a route id: the lookup gives either a place, drawn as photo, texts,
 * facts and buttons, or undefined, which leaves a fallback title and a not-found line. The facts
 * come from the fixed place record, while the check-in state lives in the loyalty store. A tap
 * writes to that store, the store's change re-renders the body, and the button turns into its
 * disabled form, so the page keeps no check-in flag of its own.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cafeOutline, cardOutline, checkmarkCircleOutline, checkmarkDoneOutline, giftOutline, imageOutline, personOutline, pricetagOutline, sparklesOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showPlainSnackBar } from '../../../core/ui/snackbar';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { loyaltyProvider, useCheckedInToday } from '../../loyalty/presentation/loyaltyProvider';
import { amenityLabel, avgPriceLabel, specialtyPlaceProvider, type SpecialtyPlace } from '../domain/specialtyPlaces';
import './places.css';

/**
 * The value is passed as children rather than as a string so that a tile can hold markup, as the
 * barista tile does to put name and credential on two lines.
 */
function FactTile({ icon, label, children }: { icon: string; label: string; children: ReactNode }) {
  return (
    <div className="place-fact">
      <IonIcon icon={icon} aria-hidden="true" className="place-fact__icon" />
      <div className="place-fact__text">
        <span className="place-fact__label">{label}</span>
        <span className="place-fact__value">{children}</span>
      </div>
    </div>
  );
}

function PairedPromoBanner({ promoText, promoPartner }: { promoText: string; promoPartner: string }) {
  return (
    <section className="place-promo" aria-label="Promo casada">
      <IonIcon icon={giftOutline} aria-hidden="true" className="place-promo__icon" />
      <div>
        <span className="place-promo__partner">{`Promo casada · ${promoPartner}`}</span>
        <p className="place-promo__text">{promoText}</p>
      </div>
    </section>
  );
}

function PlacePhoto({ place }: { place: SpecialtyPlace }) {
  // Set by the image's error event. The icon then takes the image's place until the component is
  // mounted again, as nothing sets this back to false.
  const [broken, setBroken] = useState(false);
  return (
    <div className="place-photo">
      {broken ? <IonIcon icon={imageOutline} aria-hidden="true" className="place-photo__fallback" /> : <img src={place.imageAsset} alt={`Foto de ${place.name}`} onError={() => setBroken(true)} />}
    </div>
  );
}

/**
 * Kept apart from the page so that its hooks run with a place that is known to exist; the page
 * mounts it after a successful lookup.
 */
function PlaceBody({ place }: { place: SpecialtyPlace }) {
  const nav = useKaveoNavigator();
  // This hook subscribes to the card, so a credit made anywhere in the app also switches the
  // button here.
  const checkedIn = useCheckedInToday().has(place.id);
  const checkIn = () => {
    // Reads the store at the moment of the tap; no subscription is needed inside a handler.
    const points = loyaltyProvider.getState().checkIn(place.id, place.name);
    // Undefined means the place was already credited today, for example by a second tap before the
    // button was redrawn. Returning here avoids announcing points that were not given.
    if (points === undefined) return;
    // Shows the points the store reports as credited, while the button's own "+25 pts" is fixed
    // text; the two agree as long as a check-in is worth 25.
    showPlainSnackBar(`Check-in feito! +${points} pontos no Cartão KAVEO`, { actionLabel: 'Ver cartão', onAction: () => nav.push(RoutePaths.cartao) });
  };
  // The amenities tile is left out for an empty list. The comparison with 0 matters: a bare length
  // would make React print "0".
  return (
    <div className="place-body">
      <PlacePhoto place={place} />
      <p className="place-description">{place.description}</p>
      <p className="place-address">{`${place.address} · ${place.city}/${place.state}`}</p>
      <PairedPromoBanner promoText={place.promoText} promoPartner={place.promoPartner} />
      <div className="place-facts">
        <FactTile icon={sparklesOutline} label="Máquina">{place.machine}</FactTile>
        <FactTile icon={cafeOutline} label="Café da casa">{place.houseCoffee}</FactTile>
        <FactTile icon={personOutline} label="Barista">
          {place.baristaName}
          <br />
          {place.baristaCredential}
        </FactTile>
        <FactTile icon={pricetagOutline} label="Preço médio">{`${avgPriceLabel(place)} a xícara`}</FactTile>
        {place.amenities.length > 0 && <FactTile icon={checkmarkCircleOutline} label="Amenities">{place.amenities.map(amenityLabel).join(' · ')}</FactTile>}
      </div>
      {checkedIn ? (
        <button type="button" className="place-button place-button--done" disabled>
          <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" />
          Check-in de hoje já registrado
        </button>
      ) : (
        <button type="button" className="place-button place-button--gold" onClick={checkIn}>
          <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
          Fazer check-in (+25 pts)
        </button>
      )}
      <button type="button" className="place-button place-button--outlined" onClick={() => nav.push(RoutePaths.cartao)}>
        <IonIcon icon={cardOutline} aria-hidden="true" />
        Abrir Cartão KAVEO
      </button>
    </div>
  );
}

/** A built-in specialty place: its facts, the paired promotion and a check-in credited to the loyalty card. */
export default function PlaceDetailPage({ placeId }: { placeId: string }) {
  // The lookup is synchronous, so the page needs no loading state.
  const place = specialtyPlaceProvider(placeId);
  return (
    <IonPage className="kaveo-dark-page">
      <KaveoAppBar title={place?.name ?? 'Cafeteria'} />
      <IonContent className="kaveo-dark-content">
        {place ? <PlaceBody place={place} /> : <p className="place-not-found">Lugar não encontrado</p>}
      </IonContent>
    </IonPage>
  );
}
