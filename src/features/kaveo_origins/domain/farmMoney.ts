// Farm coins and the wallet that records every movement, apart from the app's real coins.
import { PersistentVector } from './persistent';

/**
 * Immutable: plus and minus return a new amount. Nothing stops it from going below zero.
 */
export class FarmCurrency {
  constructor(readonly amount: number) {}
  plus(other: FarmCurrency | number): FarmCurrency {
    return new FarmCurrency(this.amount + (typeof other === 'number' ? other : other.amount));
  }
  minus(other: FarmCurrency | number): FarmCurrency {
    return new FarmCurrency(this.amount - (typeof other === 'number' ? other : other.amount));
  }
  /**
   * Gives -1, 0 or 1, so 5 against 8 is -1 and a sort with it runs upward.
   */
  compareTo(other: FarmCurrency): number {
    return Math.sign(this.amount - other.amount);
  }
  /**
   * Compares by value, since two objects with the same amount are not identical under ===.
   */
  equals(other: unknown): boolean {
    return other instanceof FarmCurrency && other.amount === this.amount;
  }
  toString(): string {
    return `FarmCurrency(${this.amount})`;
  }
}

/** The app's real coins that missions and milestones name; never credited by the farm. */
export class KaveoCoinsAmount {
  /**
   * The class is apart from FarmCurrency so the two cannot be mixed up: equals is false between
   * them even when both amounts are 5.
   */
  constructor(readonly amount: number) {}
  compareTo(other: KaveoCoinsAmount): number {
    return Math.sign(this.amount - other.amount);
  }
  equals(other: unknown): boolean {
    return other instanceof KaveoCoinsAmount && other.amount === this.amount;
  }
  toString(): string {
    return `KaveoCoinsAmount(${this.amount})`;
  }
}

export interface FarmTransaction {
  readonly id: string;
  readonly direction: 'credit' | 'debit';
  /**
   * Recorded as passed in, with the direction telling which way it went: taking 150 from 100 is
   * stored as a debit of 150 with a balanceAfter of -50.
   */
  readonly amount: number;
  readonly balanceAfter: number;
  readonly description: string;
}

export interface TransactionDetails {
  readonly id?: string;
  readonly description?: string;
}

/**
 * Immutable, so credit and debit leave this wallet alone and the caller must keep the one they
 * return.
 */
export class FarmWallet {
  readonly balance: FarmCurrency;
  readonly transactions: PersistentVector<FarmTransaction>;

  /**
   * An opening balance is not written to the history, which starts empty unless one is passed.
   */
  constructor(balance: FarmCurrency | number, transactions: PersistentVector<FarmTransaction> = PersistentVector.empty()) {
    this.balance = typeof balance === 'number' ? new FarmCurrency(balance) : balance;
    this.transactions = transactions;
  }

  credit(amount: number, details: TransactionDetails = {}): FarmWallet {
    return this.#move('credit', amount, details);
  }

  /** Does not test the balance; callers ask canAfford first. */
  debit(amount: number, details: TransactionDetails = {}): FarmWallet {
    return this.#move('debit', amount, details);
  }

  /**
   * An exact balance is enough: 100 affords 100.
   */
  canAfford(amount: number): boolean {
    return this.balance.amount >= amount;
  }

  /**
   * Balance and record are made in the same step, so the newest balanceAfter matches the balance
   * of the wallet returned.
   */
  #move(direction: 'credit' | 'debit', amount: number, details: TransactionDetails): FarmWallet {
    const balance = direction === 'credit' ? this.balance.plus(amount) : this.balance.minus(amount);
    const transaction: FarmTransaction = {
      id: details.id ?? '',
      direction,
      amount,
      balanceAfter: balance.amount,
      description: details.description ?? '',
    };
    return new FarmWallet(balance, this.transactions.push(transaction));
  }
}
