import { readPayoutReply, readPayouts } from '../models/payout';
import { useApi } from '../session/useApi';
import { keys } from './keys';
import { useSessionMutation } from './sessionMutation';
import { useServiceQuery } from './serviceQuery';

/** The latest payout requests in the service's order. */
export function usePayouts() {
  const api = useApi();
  return useServiceQuery(keys.payouts, async () => readPayouts(await api().fetchPayouts()));
}

/** A payout to PayPal: the amount, and the payment e-mail or none. */
export interface PayoutOrder {
  amount: number;
  email: string | null;
}

/** Sends a payout request; the tab reloads its history and the balance on a success. */
export function useRequestPayout() {
  const api = useApi();
  return useSessionMutation({
    mutationFn: async (order: PayoutOrder) =>
      readPayoutReply(await api().requestPayout(order.amount, order.email)),
  });
}
