import type { Shop } from "kavro_shop";
import { BookOpen } from "lucide-react";
import { useListenable, useValue } from "toolkit";
import { AuthorMode } from "../core/services/author-mode";
import { OrderUpdates } from "../core/services/order-updates";
import { tr } from "../core/services/texts";
import { shellTab } from "./shop-tabs";

/**
 * In the author layout the library is the shell's sixth tab, without a slot in the tab bar:
 * this button in the shop header leads there, with the dot of the shop's unseen order news.
 * In the reader layout it is not shown.
 */
export function HeaderLibraryButton({ shop }: { shop: Shop }) {
  const mode = useListenable(AuthorMode.instance);
  const updates = useValue(OrderUpdates.instance.updates);
  if (!mode.authorLayout) return null;
  const dot = (updates.get(shop.siteId)?.length ?? 0) > 0;
  const label = tr("লাইব্রেরি");
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={() => {
        OrderUpdates.instance.markSeen(shop.siteId);
        shellTab.put(5);
      }}
      style={{
        position: "relative",
        border: "none",
        background: "none",
        minWidth: 48,
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#0D0D0D",
      }}
    >
      <BookOpen size={22} aria-hidden />
      {dot && (
        <span
          data-testid="header-order-dot"
          style={{
            position: "absolute",
            top: 10,
            right: 10,
            width: 9,
            height: 9,
            borderRadius: 5,
            background: "#E5484D",
          }}
        />
      )}
    </button>
  );
}
