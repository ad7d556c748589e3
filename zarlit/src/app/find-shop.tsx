import { AppFailure, KavroShop, LoadingState, RetryState } from "kavro_shop";
import { useCallback, useEffect, useRef, useState } from "react";
import { ZarlitConfig } from "../core/services/config";
import { Session } from "../core/services/session";
import { tr } from "../core/services/texts";

/**
 * The first screen while no shop is chosen: looks up the shop of the configured domain and
 * keeps it in the session, which replaces this screen by the shop's shell.
 */
export function FindShop() {
  // Null while loading.
  const [message, setMessage] = useState<string | null>(null);
  const shown = useRef(true);

  const find = useCallback(async () => {
    setMessage(null);
    try {
      const shop = await KavroShop.repository.shopByDomain(ZarlitConfig.shopDomain);
      if (shop === null) throw new AppFailure(tr("দোকান খোলা যায়নি"));
      await Session.instance.openShop(shop);
    } catch (error) {
      if (!shown.current) return;
      setMessage(error instanceof AppFailure ? error.message : tr("দোকান খোলা যায়নি"));
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void find();
    return () => {
      shown.current = false;
    };
  }, [find]);

  return (
    <main
      data-page="find-shop"
      style={{
        height: "100%",
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {message === null ? (
        <LoadingState />
      ) : (
        <RetryState message={message} onRetry={() => void find()} />
      )}
    </main>
  );
}
