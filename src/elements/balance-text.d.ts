/**
 * Declares the types of the module that `balanceLines` loads on demand.
 */
declare module 'balance-text' {
  interface BalanceTextOptions {
    watch?: boolean;
  }
  export default function balanceText(
    elements?: Element | Element[] | string,
    options?: BalanceTextOptions,
  ): void;
}
