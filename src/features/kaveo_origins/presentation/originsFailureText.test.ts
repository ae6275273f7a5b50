// @vitest-environment node
import { OriginsFailure } from '../domain/originsResult';
import { originsFailureText } from './originsFailureText';

describe('refusal texts', () => {
  // The three "conflict" rows take different paths: an unknown lower-case note falls back to the
  // code's text, a known note is translated, and a sentence starting with a capital passes through
  // unchanged. An empty message also falls back to the code.
  it.each([
    ['insufficientBalance', '', 'Farm Coins insuficientes.'],
    ['conflict', 'expected 3, got 2', 'A fazenda mudou enquanto isso. Tente de novo.'],
    ['conflict', 'max upgrade level reached', 'Esta melhoria já está no nível máximo.'],
    ['unauthorized', 'requires level 2', 'Nível 2 necessário.'],
    ['unauthorized', '', 'Disponível em um nível mais alto da fazenda.'],
    ['alreadyClaimed', 'Marco já resgatado', 'Marco já resgatado'],
    ['conflict', 'Este lote não atende ao pedido.', 'Este lote não atende ao pedido.'],
  ] as const)('%s "%s" reads "%s"', (code, message, text) => {
    expect(originsFailureText(new OriginsFailure(code, message))).toBe(text);
  });
});
