/** How the buyer trades in the open shop; which one applies follows from their trade standing. */
export enum TradeMode {
  retail = "retail",
  wholesale = "wholesale",
  reseller = "reseller",
}

/** The members in their fixed order. */
export const tradeModes: readonly TradeMode[] = [
  TradeMode.retail,
  TradeMode.wholesale,
  TradeMode.reseller,
];
