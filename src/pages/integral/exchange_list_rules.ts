/** The exchange list's tabs, in order; tab i asks for type i + 1. */
export const EXCHANGE_TABS = ['未兑换', '已兑换'] as const;
