import { queryOptions } from '@tanstack/react-query';
import { QueryLifetime } from '../../../core/config/queryClient';
import { readOrder } from '../domain/order';
import { OrdersRepository } from './ordersRepository';
import { lazySingleton } from '../../../core/config/lazySingleton';

/** The app's one orders client, made on first read. */
export const ordersRepositoryProvider = lazySingleton(() => new OrdersRepository());

export const cartKeys = {
  all: ['cart'] as const,
  myOrders: () => [...cartKeys.all, 'orders', 'mine'] as const,
};

/** The signed-in user's orders: the orders screen's own load. */
export const myOrdersProvider = queryOptions({
  queryKey: cartKeys.myOrders(),
  queryFn: async ({ signal }) => (await ordersRepositoryProvider.read().listMine(signal)).map(readOrder),
  ...QueryLifetime.screen,
});
