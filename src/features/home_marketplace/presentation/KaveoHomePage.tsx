import { IonContent, IonPage, IonProgressBar } from '@ionic/react';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { useQuery } from '@tanstack/react-query';
import { school } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appConfig } from '../../../core/config/appConfig';
import { NETWORK_FAILURE_TEXT } from '../../../core/http/failureText';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { useGuardedMutation } from '../../../core/ui/useGuardedMutation';
import { usePaintedSince } from '../../../core/ui/afterFirstPaint';
import { academyHomeProvider } from '../../academy/data/academyQueries';
import type { AcademyHome } from '../../academy/domain/academyHome';
import { cartProvider } from '../../cart/domain/cartNotifier';
import { rewardsRepositoryProvider } from '../../rewards/data/rewardsRepository';
import { useCatalogRequestLeft, useHomeCatalog } from '../data/homeMarketplaceQueries';
import type { CoffeeProduct } from '../../../shared/domain/coffeeProduct';
import { DEFAULT_RADIUS_KM, MarketplaceFilters } from '../domain/marketplaceFilters';
import { CoffeeProductCard } from './CoffeeProductCard';
import { CoffeeSearchBar } from './CoffeeSearchBar';
import { HomeSectionHeader } from './HomeSectionHeader';
import { InlineIcon } from './InlineIcon';
import { KaveoHeader } from './KaveoHeader';
import { MarketplaceFilterSheetHost, showMarketplaceFilterSheet } from './MarketplaceFilterSheet';
import { OffersSignupCard } from './OffersSignupCard';
import './home.css';

/** The shops' subtitle when the position is not known (refused or unavailable) and the default point is used. */
export const FALLBACK_AREA_SUBTITLE = 'Sem acesso à sua localização: bebidas e itens perto do centro de Salvador.';
const EMPTY_CATALOG_TEXT = 'Nenhum café ativo no catálogo perto de você.';
const NO_OFFERS: readonly CoffeeProduct[] = [];
/** The banner after a failed load: developers are told where to look, users only what happened. */
export const homeLoadFailedText = () =>
  appConfig().developerBuild ? 'Não conectou à API. Verifique o Docker e puxe para atualizar.' : `${NETWORK_FAILURE_TEXT} Puxe para atualizar.`;

/** A rail card is 0.36 of the screen width, kept between 145 and 168 pixels. */
export function railCardWidth(screenWidth: number): number {
  return Math.min(168, Math.max(145, screenWidth * 0.36));
}

/** The filters that differ from their defaults, the search text not counted. */
export function filterBadgeCount(f: MarketplaceFilters): number {
  return (f.fulfillment !== 'all' ? 1 : 0) + (f.segment !== 'all' ? 1 : 0) + (f.price !== 'all' ? 1 : 0) + (f.radiusKm !== DEFAULT_RADIUS_KM ? 1 : 0);
}

/** The card's subtitle: the last unit with an open lesson (its first one), else the course title. */
export function academyCardSubtitle(home: AcademyHome): string {
  let text = home.title;
  for (const unit of home.path) {
    const open = unit.lessons.find((l) => l.status === 'available' || l.status === 'in_progress');
    if (open) text = `${unit.unitTitle} · ${open.title}`;
  }
  return text;
}

/** Gap between rail cards and the rail's side padding, as home.css lays them out. */
const RAIL_GAP = 12;
const RAIL_PADDING = 16;

/** How many cards of a rail the screen shows at first: those in view and the one peeking in. */
export function railCardsInView(screenWidth: number, cardWidth: number): number {
  return Math.max(1, Math.ceil((screenWidth - RAIL_PADDING) / (cardWidth + RAIL_GAP)));
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

function ProductRail(props: {
  offers: readonly CoffeeProduct[];
  onAdd: (p: CoffeeProduct) => void;
  emptyText: string;
  label: string;
  /** The load failed: the rail says so and offers the retry, instead of blaming the filters. */
  failed?: { text: string; onRetry: () => void };
  /** While loading the rail keeps its height, so what is below does not move when the cards come. */
  loading?: boolean;
  /** How many of the first cards are on the first screen: their pictures load at once. */
  eagerCards?: number;
}) {
  const nav = useKaveoNavigator();
  const screenWidth = useScreenWidth();
  const cardWidth = railCardWidth(screenWidth);
  // The first paint of a rail holds only the cards on screen; the others follow right after that frame.
  const inView = railCardsInView(screenWidth, cardWidth);
  const shown = usePaintedSince(props.offers.length > inView) ? props.offers.length : inView;
  if (props.offers.length === 0 && props.failed) {
    return (
      <div className="home-rail__empty home-rail__failed">
        <span>{props.failed.text}</span>
        <button type="button" className="home-status__retry" onClick={props.failed.onRetry}>
          Tentar de novo
        </button>
      </div>
    );
  }
  if (props.offers.length === 0) return <p className={`home-rail__empty${props.loading ? ' home-rail__empty--loading' : ''}`}>{props.emptyText}</p>;
  return (
    <div className="home-rail" role="list" aria-label={props.label}>
      {props.offers.slice(0, shown).map((p, i) => (
        <div role="listitem" key={p.id} className="home-rail__item">
          <CoffeeProductCard
            product={p}
            width={cardWidth}
            href={RoutePaths.coffee(p.id)}
            eager={i < (props.eagerCards ?? 0)}
            onTap={() => nav.push(RoutePaths.coffee(p.id))}
            onAddToCart={() => props.onAdd(p)}
          />
        </div>
      ))}
    </div>
  );
}

function AcademyContinueCard() {
  const nav = useKaveoNavigator();
  const { data, isError } = useQuery({ ...academyHomeProvider, enabled: useCatalogRequestLeft() });
  if (isError) return <div className="academy-card--empty" />;
  // Its place is kept while it loads, so the rails below do not move when it comes.
  if (!data)
    return (
      <div className="academy-card academy-card--pending" aria-hidden="true">
        <span className="academy-card__badge" />
        <span className="academy-card__text">
          <span className="academy-card__title">&nbsp;</span>
          <span className="academy-card__subtitle">&nbsp;</span>
        </span>
      </div>
    );
  return (
    <button type="button" className="academy-card" onClick={() => nav.replace(RoutePaths.academy)}>
      <span className="academy-card__badge">
        <InlineIcon icon={school} />
      </span>
      <span className="academy-card__text">
        <span className="academy-card__title">Continue aprendendo</span>
        <span className="academy-card__subtitle">{academyCardSubtitle(data)}</span>
      </span>
      <span className="academy-card__action">Continuar</span>
    </button>
  );
}

function HomeStatusBanner({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="home-status" role="status">
      <span className="home-status__text">{text}</span>
      <button type="button" className="home-status__retry" onClick={onRetry}>
        Atualizar
      </button>
    </div>
  );
}

/** The marketplace near the user: shortcuts, search and filters, academy card and the two rails. */
export default function KaveoHomePage() {
  const [filters, setFilters] = useState(() => new MarketplaceFilters());
  // The page's first act: the position read for the catalog, whose request follows (a new radius is
  // a new load; price, type and search only filter what came). The academy card, the promotions and
  // the daily opening wait for that request to leave.
  const catalog = useHomeCatalog(filters.radiusKm);
  const railsRequestLeft = useCatalogRequestLeft();
  const nav = useKaveoNavigator();
  const cartCount = cartProvider((s) => s.state.totalQuantity);
  const searchRef = useRef('');
  // Set in the same tick as the pull or "Atualizar", before the query reports its fetch.
  const [reloading, setReloading] = useState(false);
  const loading = catalog.isFetching || reloading;
  const rawShops = (!catalog.isError && catalog.data?.offers.shopOffers) || NO_OFFERS;
  const rawSuppliers = (!catalog.isError && catalog.data?.offers.supplierOffers) || NO_OFFERS;
  // Without the device's position the offers are the default point's: the subtitle says so instead of "perto de você".
  const aroundFallback = !catalog.isError && catalog.data?.aroundFallbackPoint === true;
  let status: string | null = null;
  const failed = !loading && catalog.isError;
  if (failed) status = homeLoadFailedText();
  else if (!loading && catalog.isSuccess && rawShops.length === 0 && rawSuppliers.length === 0) status = EMPTY_CATALOG_TEXT;
  const reload = () => {
    setReloading(true);
    return catalog.refetch().finally(() => setReloading(false));
  };

  const dailyOpen = useGuardedMutation({ mutationFn: () => rewardsRepositoryProvider.read().dailyOpen() });
  const dailyOpenDone = useRef(false);
  const startDailyOpen = dailyOpen.mutate;
  useEffect(() => {
    if (dailyOpenDone.current || !railsRequestLeft) return;
    // The daily opening call waits for the first frame, and never shows a failure.
    const frame = requestAnimationFrame(() => {
      dailyOpenDone.current = true;
      startDailyOpen(undefined, {
        onSuccess: (r) => {
          if (!r.alreadyClaimed && r.message) showKaveoSnackBar(r.message);
        },
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [startDailyOpen, railsRequestLeft]);

  const openFilters = async () => {
    const result = await showMarketplaceFilterSheet(filters);
    if (!result) return;
    setFilters(result.copyWith({ query: searchRef.current }));
  };

  const addToCart = useCallback(
    (product: CoffeeProduct) => {
      const message = cartProvider.getState().addProduct(product);
      showKaveoSnackBar(message ?? `${product.name} adicionado ao carrinho`, { actionLabel: 'Carrinho', onAction: () => nav.push(RoutePaths.cart) });
    },
    [nav],
  );

  const onSearch = (text: string) => {
    searchRef.current = text;
    setFilters((f) => f.copyWith({ query: text }));
  };

  // The promotions card is below the first screen: it comes in right after the first frame.
  const belowFirstScreen = usePaintedSince();

  const shopOffers = useMemo(() => (filters.segment === 'suppliers' ? [] : filters.apply(rawShops)), [filters, rawShops]);
  const supplierOffers = useMemo(() => (filters.segment === 'shops' ? [] : filters.apply(rawSuppliers)), [filters, rawSuppliers]);

  return (
    <IonPage className="kaveo-dark-page home-page">
      <IonContent className="kaveo-dark-content" scrollY forceOverscroll>
        <PullToRefresh onPull={reload} className="home-refresher" />
        <div className="home">
          <KaveoHeader
            cartCount={cartCount}
            onCart={() => nav.push(RoutePaths.cart)}
            onWallet={() => nav.push(RoutePaths.rewards)}
            onOrders={() => nav.push(RoutePaths.orders)}
            onMore={() => nav.push(RoutePaths.more)}
          />
          <CoffeeSearchBar value={filters.query} onChanged={onSearch} onFilter={() => void openFilters()} activeFilters={filterBadgeCount(filters)} />
          <AcademyContinueCard />
          <div className="home-progress-slot">{loading && <IonProgressBar type="indeterminate" className="home-progress" aria-label="Carregando" />}</div>
          {status !== null && <HomeStatusBanner text={status} onRetry={() => void reload()} />}
          {filters.segment !== 'suppliers' && (
            <section className="home-section" aria-label="Cafeterias">
              <HomeSectionHeader title="Cafeterias" subtitle={aroundFallback ? FALLBACK_AREA_SUBTITLE : 'Bebidas e itens prontos perto de você.'} />
              <ProductRail
                offers={shopOffers}
                onAdd={addToCart}
                label="Ofertas de cafeterias"
                loading={loading}
                eagerCards={2}
                emptyText={loading ? 'Carregando…' : 'Nenhuma cafeteria com esses filtros'}
                failed={failed ? { text: 'Não foi possível carregar as cafeterias.', onRetry: () => void reload() } : undefined}
              />
            </section>
          )}
          {filters.segment !== 'shops' && (
            <section className="home-section" aria-label="Fornecedores">
              <HomeSectionHeader title="Fornecedores" subtitle="Cafés para fazer — grãos e embalagens." />
              <ProductRail
                offers={supplierOffers}
                onAdd={addToCart}
                label="Ofertas de fornecedores"
                loading={loading}
                emptyText={loading ? 'Carregando…' : 'Nenhum fornecedor com esses filtros'}
                failed={failed ? { text: 'Não foi possível carregar os fornecedores.', onRetry: () => void reload() } : undefined}
              />
            </section>
          )}
          {belowFirstScreen && <OffersSignupCard />}
          <div className="home-bottom-space" />
        </div>
      </IonContent>
      <MarketplaceFilterSheetHost />
    </IonPage>
  );
}
