import { useEffect, useRef, useState } from "react";
import { KavroShop } from "../../../core/kavro-shop";
import { LoadCubit } from "../../../core/state/load-cubit";
import type { Gateway } from "../../../data/gateway";
import type { Shop } from "../../../data/shop";
import {
  type CampaignOrder,
  gatewayOf,
  loadMeans,
  type PayEnd,
  type PaymentMeans,
  payCampaignOrder,
} from "./campaign-payment";

/** What a campaign sheet (gift, bundle) holds while it is open. */
export interface CampaignSheet {
  readonly means: LoadCubit<PaymentMeans>;
  readonly chosen: Gateway | null;
  readonly choose: (gateway: Gateway) => void;
  readonly busy: boolean;
  readonly note: string | null;
  /**
   * Runs the pay sequence once at a time; `onEnd` sees how it ended only while the sheet is
   * still open. A dismissed sheet's sequence still runs to its end.
   */
  readonly buy: (
    loaded: PaymentMeans,
    price: number,
    placeOrder: () => Promise<CampaignOrder>,
    onEnd: (end: Exclude<PayEnd, { kind: "note" }>) => void,
  ) => Promise<void>;
}

export function useCampaignSheet(shop: Shop): CampaignSheet {
  const [means] = useState(
    () => new LoadCubit<PaymentMeans>(() => loadMeans(KavroShop.repository, shop.siteId)),
  );
  const [chosen, choose] = useState<Gateway | null>(null);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      means.close();
    };
  }, [means]);

  const buy: CampaignSheet["buy"] = async (loaded, price, placeOrder, onEnd) => {
    // Checked and set before the first await: a double tap orders once.
    if (running.current) return;
    running.current = true;
    const host = KavroShop.host;
    setBusy(true);
    setNote(null);
    try {
      const end = await payCampaignOrder({
        repo: KavroShop.repository,
        shop,
        means: loaded,
        price,
        gateway: gatewayOf(loaded, chosen),
        userName: host.userName,
        userPhone: host.userPhone,
        placeOrder,
      });
      if (!mounted.current) return;
      if (end.kind === "note") setNote(end.note);
      else onEnd(end);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { means, chosen, choose, busy, note, buy };
}
