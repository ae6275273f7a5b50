import { haptics, type HapticsPort } from '../../../../platform/haptics';

/** The spin's touch cues; a device that cannot vibrate is no failure of the game. */
export class SpinSfx {
  constructor(private readonly device: HapticsPort = haptics) {}

  private play(cue: () => Promise<void>): void {
    void cue().catch(() => undefined);
  }

  spinCommitted(): void {
    this.play(() => this.device.mediumImpact());
  }

  /** A heavy knock for the biggest reward, a firm one for the rest. */
  rewardReveal(isMax: boolean): void {
    this.play(() => (isMax ? this.device.heavyImpact() : this.device.mediumImpact()));
  }

  coinCollected(): void {
    this.play(() => this.device.selectionClick());
  }

  failed(): void {
    this.play(() => this.device.heavyImpact());
  }
}
