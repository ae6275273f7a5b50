/*
 * Shows the pause card and joins three sources: the feedback service loaded by a query, local
 * switch state and the game to resume. A switch change goes into local state first and then to the
 * service, so the card does not wait for storage. Until the service arrives a spinner is shown,
 * and if loading fails a card with fixed switches still offers the way out. Importing the module
 * registers the card under the 'pause' key.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import type { KaveoOriginsGame } from '../../game/kaveoOriginsGame';
import { ResumeGame } from '../../game/originsGameBridge';
import { originsFeedbackQuery } from '../originsProviders';
import { registerOriginsOverlay, type OriginsOverlayProps } from './originsOverlayRegistry';
import { OriginsVeil } from './overlayFrames';
import './originsStateOverlays.css';

/** The pause card: the feedback switches and the way back into the game. */
export function OriginsPauseOverlay({ game }: { game: KaveoOriginsGame }) {
  // Data is tested before the error below, so a service already loaded keeps the switches working
  // even if a later fetch fails.
  const feedback = useQuery(originsFeedbackQuery);
  const service = feedback.data;
  // Local copies, so a switch moves at once, before its value is stored.
  const [haptic, setHaptic] = useState<boolean | null>(null);
  // Null means not touched since the card was mounted, and the service's value shows through. With
  // sound stored as true and switched off here, false ?? true gives false; using || instead would
  // flip it back to true.
  const [sound, setSound] = useState<boolean | null>(null);
  // Shared by the button and the system back, so both send the command and hide the layer. Hiding
  // alone would not tell the game to resume.
  const resume = () => {
    game.bridge.sendCommand(ResumeGame);
    game.hideOverlay('pause');
  };

  let body;
  if (service !== undefined) {
    body = (
      <PauseBody
        game={game}
        hapticEnabled={haptic ?? service.hapticEnabled}
        soundEnabled={sound ?? service.soundEnabled}
        onHapticChanged={(value) => {
          // State is set before the write starts. A rejected write is swallowed, and the switch
          // keeps the chosen value while the card is mounted.
          setHaptic(value);
          void service.setHapticEnabled(value).catch(() => undefined);
        }}
        onSoundChanged={(value) => {
          setSound(value);
          void service.setSoundEnabled(value).catch(() => undefined);
        }}
        onResume={resume}
        tick={() => void service.selectionClick()}
      />
    );
  } else if (feedback.isError) {
    // Without a service there is nothing to store to or tick with, so the switches stay on and
    // only resuming has an effect.
    body = <PauseBody game={game} hapticEnabled soundEnabled onHapticChanged={() => {}} onSoundChanged={() => {}} onResume={resume} tick={() => {}} />;
  } else {
    body = (
      <div className="origins-pause-card__waiting" role="status" aria-label="Carregando">
        <span className="origins-spinner" aria-hidden="true" />
      </div>
    );
  }
  return (
    <OriginsVeil label="Fazenda pausada" dim={0.54} onBack={resume}>
      <div className="origins-pause-card">{body}</div>
    </OriginsVeil>
  );
}

interface BodyProps {
  readonly game: KaveoOriginsGame;
  readonly hapticEnabled: boolean;
  readonly soundEnabled: boolean;
  readonly onHapticChanged: (value: boolean) => void;
  readonly onSoundChanged: (value: boolean) => void;
  readonly onResume: () => void;
  /** The selection tick, played before a haptics change is stored (so turning it off ticks once). */
  readonly tick: () => void;
}

function PauseBody({ hapticEnabled, soundEnabled, onHapticChanged, onSoundChanged, onResume, tick }: BodyProps) {
  return (
    <>
      <h2 className="origins-pause-card__title">Fazenda pausada</h2>
      <SwitchRow
        label="Vibração"
        checked={hapticEnabled}
        onChange={(value) => {
          // Must run before the change is passed on: the service still holds the old setting, so
          // turning haptics off ticks and turning them on stays silent.
          tick();
          onHapticChanged(value);
        }}
      />
      <SwitchRow label="Sons" checked={soundEnabled} onChange={onSoundChanged} />
      <button type="button" className="origins-button" onClick={onResume}>
        Continuar
      </button>
    </>
  );
}

/**
 * Holds no state of its own: the box shows what the parent passes, so a parent that ignores
 * onChange leaves it unmoved. The wrapping label gives the switch its accessible name.
 */
export function SwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <label className="origins-switch-row">
      <span>{label}</span>
      <input type="checkbox" role="switch" className="origins-switch" checked={checked} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}

/**
 * Adapts the props of a registered layer to the card, which needs only the game and can so be
 * rendered without a screen.
 */
function PauseLayer({ screen }: OriginsOverlayProps) {
  return <OriginsPauseOverlay game={screen.game} />;
}

registerOriginsOverlay('pause', PauseLayer);
