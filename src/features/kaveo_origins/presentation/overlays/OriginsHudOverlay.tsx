/*
 * Draws the bars that stay over the game world: the farm's values above, the running event's
 * banner, and the navigation below. `HudLayer` reads the screen's farm, time and active event on
 * each render and passes them with handlers to `OriginsHudOverlay`, which derives the displayed
 * values and hands them to the two bars. Taps travel back as requests to show a layer, open the
 * shop or clear the selected plot. The farm button additionally hides the layers listed in
 * `FARM_CLOSES`. Importing the module registers the layer as 'hud'.
 */
import type { ReactNode } from 'react';
import { useKaveoNavigator } from '../../../../core/routing/navigation';
import { RoutePaths } from '../../../../core/routing/routePaths';
import { useStackDepth } from '../../../../core/routing/StackNavigator';
import type { GlobalFarmEvent } from '../../domain/globalFarmEvent';
import type { PlayerFarm } from '../../domain/playerFarm';
import type { ServerTime } from '../../domain/serverTime';
import type { KaveoOriginsGame } from '../../game/kaveoOriginsGame';
import { careChargesNow } from '../originsDisplay';
import { OriginsGlyph, type OriginsGlyphName } from '../OriginsGlyph';
import { originsGameConfigProvider, originsRewardLedgerProvider } from '../originsProviders';
import { CARE_CHARGES_PER_DAY } from '../PlotActionPanel';
import { activeEventAt } from './GlobalEventOverlays';
import { GlobalEventBannerCard } from './GlobalEventBannerCard';
import { plantingsTodayOf } from './globalEventTexts';
import { claimableMilestonesOf, experienceFractionOf, experienceTargetOf } from './hudValues';
import { registerOriginsOverlay, type OriginsOverlayProps } from './originsOverlayRegistry';
import './originsHudOverlay.css';

/** The layers the farm button closes, in this order. */
const FARM_CLOSES = ['orders', 'missions', 'upgrades', 'seedShop', 'sellProduce', 'plotExpansion'] as const;

interface Props {
  readonly game: KaveoOriginsGame;
  readonly farm: PlayerFarm;
  readonly syncing: boolean;
  readonly onOpenOrders: () => void;
  readonly onOpenMissions: () => void;
  readonly onOpenShop: () => void;
  /**
   * Null means no event is running; the banner needs both this and `onOpenEvent` to be set.
   */
  readonly activeEvent: GlobalFarmEvent | null;
  /**
   * One moment for the care charges, the day's plantings and the banner, so they agree with each
   * other.
   */
  readonly now: ServerTime;
  readonly onOpenEvent: (() => void) | null;
  readonly onOpenCalendar: () => void;
  readonly onFarm: () => void;
  /** Milestones waiting to be claimed, shown on the missions item. */
  readonly missionsBadge?: number;
}

/** The status bar over the world: level, experience, coins, seeds and care above, the running event, four ways below. */
export function OriginsHudOverlay(props: Props) {
  const { game, farm, syncing, now, activeEvent, onOpenEvent } = props;
  const nav = useKaveoNavigator();
  // A function, called only on the back tap, so it gives the depth at that time and not the one at
  // render.
  const depth = useStackDepth();
  const { level, experience } = farm.progression;
  // The experience to reach depends on the level and the configured `xpPerLevel`; the text, the
  // progress bar and its fill all use this one value.
  const target = experienceTargetOf(level, originsGameConfigProvider().progression.xpPerLevel);
  return (
    <div className="origins-hud">
      <TopBar
        level={level}
        experience={experience}
        target={target}
        fraction={experienceFractionOf(experience, target)}
        coins={farm.wallet.balance.amount}
        seeds={farm.seedInventory.total}
        care={careChargesNow(farm, now)}
        syncing={syncing}
        // Opened directly (nothing below it), back leads to the profile page the farm is reached from.
        onBack={() => (depth() > 1 ? nav.back() : nav.go(RoutePaths.more))}
      />
      {activeEvent !== null && onOpenEvent !== null && (
        <div className="origins-hud__event">
          <GlobalEventBannerCard
            event={activeEvent}
            now={now}
            plantingsToday={plantingsTodayOf(farm, now)}
            dailyLimit={3}
            onOpen={onOpenEvent}
            onOpenCalendar={props.onOpenCalendar}
          />
        </div>
      )}
      <BottomNav
        onFarm={() => {
          // The caller's part runs first, which in `HudLayer` clears the selected plot. Then every
          // listed layer is told to hide, without checking which of them is open.
          props.onFarm();
          for (const key of FARM_CLOSES) game.hideOverlay(key);
        }}
        onOrders={props.onOpenOrders}
        onMissions={props.onOpenMissions}
        onShop={props.onOpenShop}
        missionsBadge={props.missionsBadge ?? 0}
      />
    </div>
  );
}

interface TopBarProps {
  readonly level: number;
  readonly experience: number;
  readonly target: number;
  /**
   * A share of the bar, not a percentage: 0.4 is drawn as a fill 40% wide.
   */
  readonly fraction: number;
  readonly coins: number;
  readonly seeds: number;
  readonly care: number;
  readonly syncing: boolean;
  readonly onBack: () => void;
}

/**
 * Purely a display of its props. The progress value given to assistive technology is capped at the
 * target, since it must not exceed the stated maximum: with 130 of 100 it reports 100, while the
 * visible text still reads "XP 130 / 100".
 */
function TopBar({ level, experience, target, fraction, coins, seeds, care, syncing, onBack }: TopBarProps) {
  return (
    <header className="origins-hud__top">
      <button type="button" className="farm-round-button" aria-label="Voltar" onClick={onBack}>
        <OriginsGlyph name="back" size={20} />
      </button>
      <h1 className="origins-hud__title">Kaveo Origins</h1>
      <span className="origins-hud__level" role="img" aria-label={`Nível ${level}`}>
        {level}
      </span>
      <div className="origins-hud__xp">
        <div className="origins-hud__xp-track" role="progressbar" aria-label="Experiência" aria-valuemin={0} aria-valuemax={target} aria-valuenow={Math.min(experience, target)}>
          <div className="origins-hud__xp-fill" style={{ width: `${fraction * 100}%` }} />
        </div>
        <span className="origins-hud__xp-text">
          XP {experience} / {target}
        </span>
      </div>
      <div className="origins-hud__chips">
        {chip('coin', String(coins), 'Moedas da fazenda')}
        {chip('bean', String(seeds), 'Sementes')}
        {chip('drop', `${care} / ${CARE_CHARGES_PER_DAY}`, 'Cargas de rega', '#64b5f6')}
        {syncing && <span className="origins-spinner origins-spinner--small" role="status" aria-label="Sincronizando" />}
      </div>
    </header>
  );
}

/**
 * The outer element is announced as one image, such as "Sementes: 4", and the visible number is
 * hidden from assistive technology so that it is not read twice. The accent colours the glyph
 * fully and the border at 40%.
 */
function chip(icon: OriginsGlyphName, text: string, label: string, accent = 'var(--kaveo-gold)') {
  return (
    <span className="origins-hud__chip" style={{ borderColor: `color-mix(in srgb, ${accent} 40%, transparent)` }} aria-label={`${label}: ${text}`} role="img">
      <OriginsGlyph name={icon} size={16} color={accent} />
      <span aria-hidden="true">{text}</span>
    </span>
  );
}

interface BottomNavProps {
  readonly onFarm: () => void;
  readonly onOrders: () => void;
  readonly onMissions: () => void;
  readonly onShop: () => void;
  readonly missionsBadge: number;
}

/**
 * "Fazenda" is permanently marked as the current page, because the other three open something over
 * the farm instead of leaving it.
 */
function BottomNav({ onFarm, onOrders, onMissions, onShop, missionsBadge }: BottomNavProps) {
  return (
    <nav className="origins-hud__bottom" aria-label="Fazenda">
      {item('farm', 'Fazenda', onFarm, { active: true })}
      {item('receipt', 'Pedidos', onOrders)}
      {item('flag', 'Missões', onMissions, { badge: missionsBadge })}
      {item('basket', 'Loja', onShop)}
    </nav>
  );
}

/**
 * A badge of 0 draws no bubble and sets no `aria-label`, so the visible text names the button.
 * With a badge of 2 the missions button is announced as "Missões, 2 para resgatar", and the bubble
 * itself is hidden from assistive technology. The last parameter may be left out, giving an
 * inactive item without a badge.
 */
function item(icon: OriginsGlyphName, label: string, onTap: () => void, { active = false, badge = 0 }: { active?: boolean; badge?: number } = {}): ReactNode {
  return (
    <button
      type="button"
      className={`origins-hud__item ${active ? 'origins-hud__item--active' : ''}`}
      onClick={onTap}
      aria-current={active ? 'page' : undefined}
      aria-label={badge > 0 ? `${label}, ${badge} para resgatar` : undefined}
    >
      <span className="origins-hud__item-icon">
        <OriginsGlyph name={icon} size={20} />
        {badge > 0 && (
          <span className="origins-hud__badge" aria-hidden="true">
            {badge}
          </span>
        )}
      </span>
      <span className="origins-hud__item-label">{label}</span>
    </button>
  );
}

function HudLayer({ screen }: OriginsOverlayProps) {
  // Looked up with the same `screen.now` the banner later checks, so both judge the window at one
  // moment. When it is null, `onOpenEvent` is null as well.
  const event = activeEventAt(screen.now);
  // Also supplies the `farmId` whose claimed milestones are looked up for the missions badge.
  const farm = screen.gameFarm;
  return (
    <OriginsHudOverlay
      game={screen.game}
      farm={farm}
      syncing={screen.syncing}
      onOpenOrders={() => screen.show('orders')}
      onOpenMissions={() => screen.show('missions')}
      onOpenShop={screen.actions.openSeedShop}
      activeEvent={event}
      now={screen.now}
      onOpenEvent={
        event === null
          ? null
          : () => {
              // Must come before the detail is shown, which reads the selected event from the
              // screen.
              screen.setSelectedEvent(event);
              screen.track('origins_event_banner_opened');
              screen.show('globalEventDetail');
            }
      }
      onOpenCalendar={() => screen.show('globalEventCalendar')}
      onFarm={() => screen.setSelectedPlot(null)}
      missionsBadge={claimableMilestonesOf(farm, originsRewardLedgerProvider().claimedMilestoneIds(farm.farmId))}
    />
  );
}

// Runs on import; the screen can draw the layer by its key only after this module has been loaded.
registerOriginsOverlay('hud', HudLayer);
