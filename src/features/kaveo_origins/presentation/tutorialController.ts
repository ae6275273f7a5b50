import { defineEnum } from '../domain/enums';

export const TutorialStep = defineEnum('TutorialStep', [
  'welcome',
  'plantSeed',
  'carePlant',
  'harvest',
  'openOrders',
  'completeOrder',
  'done',
]);
export type TutorialStep = (typeof TutorialStep.values)[number];

/**
 * The steps of Moka's guide. It moves only through its own buttons, never with the player's actions,
 * and its progress is not stored: every visit starts at welcome.
 */
export class TutorialController {
  constructor(
    public step: TutorialStep = TutorialStep.welcome,
    public completed = false,
  ) {}

  restore(): void {
    this.completed = false;
    this.step = TutorialStep.welcome;
  }

  /** Done is reached without completing; one more press on done completes. */
  advance(): void {
    const position = TutorialStep.values.indexOf(this.step);
    if (position < TutorialStep.values.length - 1) {
      this.step = TutorialStep.values[position + 1];
      return;
    }
    this.step = TutorialStep.done;
    this.completed = true;
  }

  skip(): void {
    this.step = TutorialStep.done;
    this.completed = true;
  }
}
