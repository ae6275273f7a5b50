import type { OriginsFailure, OriginsFailureCode } from '../domain/originsResult';

const BY_CODE: Record<OriginsFailureCode, string> = {
  conflict: 'A fazenda mudou enquanto isso. Tente de novo.',
  notFound: 'Item não encontrado na fazenda.',
  inventoryFull: 'O depósito está cheio.',
  invalidConfig: 'Ação inválida.',
  insufficientBalance: 'Farm Coins insuficientes.',
  insufficientCharges: 'Sem cargas de cultivo hoje.',
  insufficientSeeds: 'Sementes insuficientes.',
  invalidStage: 'A planta ainda não está pronta.',
  plotLocked: 'Este terreno está bloqueado.',
  plotOccupied: 'Este terreno já está ocupado.',
  stationBusy: 'A estação de beneficiamento está ocupada.',
  batchNotReady: 'O lote ainda não está pronto.',
  alreadyClaimed: 'Já resgatado.',
  unauthorized: 'Disponível em um nível mais alto da fazenda.',
};

/** The rules' own English notes, said in Portuguese. */
const BY_MESSAGE: Record<string, string> = {
  'max upgrade level reached': 'Esta melhoria já está no nível máximo.',
  'previous plot must be unlocked first': 'Desbloqueie o terreno anterior primeiro.',
  'plot already unlocked': 'Este terreno já está desbloqueado.',
  'not enough cherries': 'O lote não tem cerejas suficientes.',
  'use UnlockPlotAction for farm expansion': 'Use a expansão da fazenda para novos terrenos.',
};

/** What the player reads for a refusal of the game server: always Portuguese, never a code name. */
export function originsFailureText(failure: OriginsFailure): string {
  const message = failure.message;
  if (BY_MESSAGE[message] !== undefined) return BY_MESSAGE[message];
  const level = /^requires level (\d+)$/.exec(message);
  if (level !== null) return `Nível ${level[1]} necessário.`;
  // The rules' texts for players (milestones, orders) are Portuguese sentences; their other notes are
  // lower-case English for developers and give way to the code's text.
  return /^\p{Lu}/u.test(message) ? message : BY_CODE[failure.code];
}
