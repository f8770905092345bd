import { useMutation, useQueryClient } from '@tanstack/react-query';

import { readPayoutReply, readPayouts } from '../models/payout';
import { useApi } from '../services/apiContext';
import { keys } from './keys';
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

/** Sends a payout request; a success reloads the history shown. */
export function useRequestPayout() {
  const api = useApi();
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (order: PayoutOrder) =>
      readPayoutReply(await api().requestPayout(order.amount, order.email)),
    onSuccess: () => {
      // Not returned: the request is over when its answer is in, not when the history is.
      void client.invalidateQueries({ queryKey: keys.payouts });
    },
  });
}
