/** Balance, top-up, membership and coupons. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WalletEndpoints {}
