import type { GlobalFarmEvent } from '../domain/globalFarmEvent';
import type { FarmPlot, PlayerFarm } from '../domain/playerFarm';
import type { ServerTime } from '../domain/serverTime';
import type { KaveoOriginsGame } from '../game/kaveoOriginsGame';
import type { OriginsScreenActions } from './originsScreenActions';
import type { OriginsOverlayKey } from './overlays/originsOverlayKeys';

/**
 * What the farm screen hands every layer and action: its selections, the farm, and the shared ways to
 * show layers and run player actions. A fresh value is made at every render of the screen, so a layer
 * always reads the latest selections.
 */
export interface OriginsScreenApi {
  readonly game: KaveoOriginsGame;
  /** The farm last shown in the game: the server's, or a copy brought to the present by the growth tick. */
  readonly gameFarm: PlayerFarm;
  /** The farm as the game server last returned it; actions are built on its version. */
  readonly providerFarm: PlayerFarm;
  readonly selectedPlot: FarmPlot | null;
  readonly selectedBuilding: string | null;
  readonly selectedEvent: GlobalFarmEvent | null;
  /** The last refusal or failure; never cleared while the screen lives. */
  readonly errorText: string | null;
  readonly syncing: boolean;
  /** The game clock's time at this render. */
  readonly now: ServerTime;

  show(key: OriginsOverlayKey): void;
  /** Hiding "plotDetail" also clears the world's selection. */
  hide(key: OriginsOverlayKey): void;
  /** Changes the selected plot and redraws the screen. */
  setSelectedPlot(plot: FarmPlot | null): void;
  setSelectedBuilding(kind: string | null): void;
  /** Remembered for the next render, without a redraw of its own. */
  setSelectedEvent(event: GlobalFarmEvent | null): void;
  /** Records a failure text and tells the player. */
  setErrorText(text: string): void;

  /** Every player choice and the openers of the layers (one action with the game server at a time). */
  readonly actions: OriginsScreenActions;
  /** Shows a farm in the game, directly and through the bridge. */
  applyFarmSnapshot(farm: PlayerFarm): void;
  /** Loads the farm from the game server again (the retry of the error cards). */
  syncFarm(): Promise<void>;
  track(moment: string, parameters?: Readonly<Record<string, string | number | boolean>>): void;
  /** Redraws the screen (an empty state change). */
  rerender(): void;
}
