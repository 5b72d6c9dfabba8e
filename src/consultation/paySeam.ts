import type { CommonPage } from '../common';

/** What the initiator's details frame needs of the consultation payment. */
export interface Payment {
  /** Runs the whole payment of a consultation; on success reloads the details or opens the list. */
  prevPay(id: unknown): void;
}

/**
 * Created when the details frame starts (the payment reads the refresh tag at that moment).
 * `reloadInPlace` loads the details screen again.
 */
export function createPayment(_page: CommonPage, _reloadInPlace: () => void): Payment {
  return { prevPay() {} };
}
