import ButtonBase from "@mui/material/ButtonBase";
import { Search } from "lucide-react";
import { useViewContext } from "toolkit";
import { palette } from "../../../core/ui/palette";
import type { Shop } from "../../../data/shop";
import type { ShopKind } from "../../../data/shop-kind";
import { openSearch } from "../search-page/open-search";
import { searchHint } from "../search-page/search-hint";

/** The field-shaped button under the top bar that opens the search. */
export function SearchEntry({ shop, kind }: { shop: Shop; kind: ShopKind }) {
  const context = useViewContext();
  const hint = searchHint(shop, kind);
  return (
    <div style={{ padding: "4px 16px 12px" }}>
      <ButtonBase
        onClick={() => void openSearch(context, shop)}
        data-testid="search-entry"
        style={{
          width: "100%",
          height: 50,
          borderRadius: 16,
          background: palette.wash,
          justifyContent: "flex-start",
          padding: "0 14px",
          gap: 10,
          fontFamily: "inherit",
        }}
      >
        <Search size={20} color={palette.muted} aria-hidden="true" />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: "start",
            // The hint is the button's name, so it must be readable: the faint hint grey falls
            // short of 4.5:1 on the wash.
            color: palette.muted,
            fontSize: 15,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {hint}
        </span>
      </ButtonBase>
    </div>
  );
}
