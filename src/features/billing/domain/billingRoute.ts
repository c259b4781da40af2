/** The parent's billing screen, where every plan notice leads. */
export const BILLING_ROUTE = '/parent/more/billing';
