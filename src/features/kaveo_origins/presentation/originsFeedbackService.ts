import { haptics, type HapticsPort } from '../../../platform/haptics';
import { preferences, type PreferencesPort } from '../../../platform/preferences';

export const ORIGINS_SOUND_KEY = 'origins_sound_enabled';
export const ORIGINS_HAPTIC_KEY = 'origins_haptic_enabled';

/** Reads a stored switch; anything but a stored "false" counts as on, so a damaged value never mutes the game. */
function readSwitch(raw: string | null): boolean {
  return raw !== 'false';
}

/**
 * The farm game's sound and haptics switches, kept in the device's preferences. The values are read once
 * when the service is made and kept in memory with every write, so the getters answer synchronously.
 * Nothing in the game plays a sound yet: the sound switch is only stored and shown.
 */
export class OriginsFeedbackService {
  #sound: boolean;
  #haptic: boolean;

  private constructor(
    private readonly store: PreferencesPort,
    private readonly device: Pick<HapticsPort, 'selectionClick'>,
    sound: boolean,
    haptic: boolean,
  ) {
    this.#sound = sound;
    this.#haptic = haptic;
  }

  static async create(store: PreferencesPort = preferences, device: Pick<HapticsPort, 'selectionClick'> = haptics): Promise<OriginsFeedbackService> {
    const [sound, haptic] = await Promise.all([store.get(ORIGINS_SOUND_KEY), store.get(ORIGINS_HAPTIC_KEY)]);
    return new OriginsFeedbackService(store, device, readSwitch(sound), readSwitch(haptic));
  }

  get soundEnabled(): boolean {
    return this.#sound;
  }

  get hapticEnabled(): boolean {
    return this.#haptic;
  }

  async setSoundEnabled(enabled: boolean): Promise<void> {
    this.#sound = enabled;
    await this.store.set(ORIGINS_SOUND_KEY, String(enabled));
  }

  async setHapticEnabled(enabled: boolean): Promise<void> {
    this.#haptic = enabled;
    await this.store.set(ORIGINS_HAPTIC_KEY, String(enabled));
  }

  /** A selection tick when haptics are on; a device that cannot vibrate is not an error. */
  async selectionClick(): Promise<void> {
    if (!this.#haptic) return;
    await this.device.selectionClick().catch(() => undefined);
  }
}
