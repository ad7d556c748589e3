/*
 * Loads a shop's contests when the banner appears or the shop changes, keeps the open ones, and
 * draws a single button for them. Loading, a first load that fails and having none open all leave
 * the same empty list, which renders nothing, so there is no spinner or error to handle. The
 * number of open contests decides both the text and where the tap leads.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { ChevronRight } from "lucide-react";
import { type CSSProperties, useEffect, useState } from "react";
import { describeError, useViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { bn } from "../../../core/digits";
import { KavroShop } from "../../../core/kavro-shop";
import { taka } from "../../../core/taka";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import type { Shop } from "../../../data/shop";
import type { WritingContest } from "../../../data/writing-contest";
import { contestIcon as ContestIcon } from "./contest-icon";
import { openContest } from "./open-contest";
import { openContests } from "./open-contests";

/**
 * A card for the shop's open contests, loaded once: one opens its page, several the list.
 * It takes no space while loading, after a failure or with none open.
 */
export function ContestBanner({
  shop,
  padding,
}: {
  shop: Shop;
  padding?: CSSProperties["padding"];
}) {
  const context = useViewContext();
  const [open, setOpen] = useState<readonly WritingContest[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off when the banner goes away or
    // siteId changes, so a late answer for an earlier shop cannot overwrite the list.
    let live = true;
    KavroShop.repository.writingContests(shop.siteId).then(
      (contests) => {
        if (live) setOpen(contests.filter((contest) => contest.status === "open"));
      },
      (error: unknown) => {
        // An AppFailure is passed over silently; anything else is unexpected and is logged.
        // Neither touches the state.
        if (!(error instanceof AppFailure)) {
          console.warn(`[shopfront] contests failed: ${describeError(error)}`);
        }
      },
    );
    return () => {
      live = false;
    };
  }, [shop.siteId]);
  // An empty list gives undefined here. The return has to stay below the hooks.
  const [first] = open;
  if (first === undefined) return null;
  const single = open.length === 1;
  // Prize and title are joined only when both are there: 6000 gives "৳৬,০০০ পুরস্কার · শীতের
  // গল্প", while a prize of 0 leaves the title alone with no stray dot.
  const line = single
    ? [first.prizeTotal > 0 ? trf("{0} পুরস্কার", [taka(first.prizeTotal)]) : "", first.title]
        .filter((part) => part !== "")
        .join(" · ")
    : trf("{0}টি প্রতিযোগিতা চলছে", [bn(open.length)]);
  return (
    <div style={{ padding }}>
      <ButtonBase
        data-testid="contest-banner"
        onClick={() =>
          void (single ? openContest(context, shop, first.id) : openContests(context, shop))
        }
        style={{
          width: "100%",
          minHeight: 56,
          borderRadius: 14,
          background: palette.wash,
          padding: "10px 12px",
          gap: 12,
          justifyContent: "flex-start",
          textAlign: "start",
          fontFamily: "inherit",
        }}
      >
        <ContestIcon size={24} aria-hidden="true" />
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span style={{ fontSize: 15, fontWeight: 700 }}>{tr("গল্প প্রতিযোগিতা")}</span>
          <span
            style={{
              fontSize: 13,
              color: palette.muted,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {line}
          </span>
        </span>
        <ChevronRight size={20} aria-hidden="true" />
      </ButtonBase>
    </div>
  );
}
