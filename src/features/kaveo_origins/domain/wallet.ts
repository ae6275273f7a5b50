import type { FarmWallet } from './farmMoney';

function describe(note: string, reference: string): string {
  return [note, reference === '' ? '' : `ref:${reference}`].filter((part) => part !== '').join(' | ');
}

/** Credits and debits farm coins; a debit never takes the wallet below what it holds. */
export const WalletService = {
  creditFarmCoins(args: { amount: number; note: string; wallet: FarmWallet; reference?: string; transactionId?: string }): FarmWallet {
    return args.wallet.credit(args.amount, {
      id: args.transactionId ?? '',
      description: describe(args.note, args.reference ?? ''),
    });
  },

  /** Null when the wallet cannot afford the amount. */
  tryDebitFarmCoins(args: {
    amount: number;
    note: string;
    reference: string;
    wallet: FarmWallet;
    transactionId?: string;
  }): FarmWallet | null {
    if (!args.wallet.canAfford(args.amount)) return null;
    return args.wallet.debit(args.amount, {
      id: args.transactionId ?? '',
      description: describe(args.note, args.reference),
    });
  },
} as const;

export type WalletService = typeof WalletService;
