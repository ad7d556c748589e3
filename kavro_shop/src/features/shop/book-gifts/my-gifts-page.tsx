/*
 * Lists the shop's gifts for the user and opens a small sheet of actions for pending ones.
 * MyGiftsPage owns the list's cubit and passes it to giftActions, so that taking a gift back can
 * refresh the same list. GiftActionsSheet does no work itself: it closes with the chosen action,
 * and giftActions carries it out afterwards. Pulling down reloads through the same cubit.
 */
import { ChevronRight, Gift } from "lucide-react";
import { useEffect, useState } from "react";
import type { ViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { KavroShop } from "../../../core/kavro-shop";
import { LoadCubit } from "../../../core/state/load-cubit";
import { tr } from "../../../core/texts";
import { showAppSheet, useCloseSheet } from "../../../core/ui/app-sheet";
import { EmptyState } from "../../../core/ui/empty-state";
import { Group } from "../../../core/ui/group";
import { LoadView } from "../../../core/ui/load-view";
import { palette } from "../../../core/ui/palette";
import { BarPage } from "../../../core/ui/push-page";
import { ScrollView } from "../../../core/ui/scroll-view";
import { snack } from "../../../core/ui/snack";
import { Tile } from "../../../core/ui/tile";
import type { BookGift } from "../../../data/book-gift";
import type { Shop } from "../../../data/shop";
import { shareGift } from "./gift-link";
import { giftSubtitle } from "./gift-status";

/** The gifts the user gave or took in the shop; a pending one can be shared or taken back. */
export function MyGiftsPage({ shop }: { shop: Shop }) {
  // Created once per mounted page; the rows, the pull-to-refresh and giftActions all work on this
  // one instance.
  const [cubit] = useState(
    () => new LoadCubit<BookGift[]>(() => KavroShop.repository.myGifts(shop.siteId)),
  );
  // Closes the cubit on unmount, matching its creation above.
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <div data-page="my-gifts" style={{ display: "contents" }}>
      <BarPage title={tr("আমার উপহার")}>
        <ScrollView data-testid="my-gifts" onRefresh={() => cubit.reload()}>
          <LoadView
            cubit={cubit}
            builder={(context, gifts) =>
              gifts.length === 0 ? (
                <EmptyState icon={Gift} message={tr('কোনো বইয়ের পাতায় "উপহার দিন" চাপলে এখানে দেখাবে')} />
              ) : (
                <Group padding="16px 16px">
                  {gifts.map((gift) => (
                    <Tile
                      key={gift.code}
                      title={gift.productTitle}
                      subtitle={tr(giftSubtitle(gift))}
                      trailing={
                        gift.pending ? (
                          <ChevronRight size={18} color={palette.faint} aria-hidden="true" />
                        ) : undefined
                      }
                      onTap={
                        gift.pending ? () => void giftActions(context, shop, gift, cubit) : null
                      }
                    />
                  ))}
                </Group>
              )
            }
          />
        </ScrollView>
      </BarPage>
    </div>
  );
}

/**
 * What the sheet can answer; closing it without a choice gives undefined instead.
 */
type GiftAction = "share" | "cancel";

/**
 * Started with void from a row's tap, so no caller handles its errors. Expected failures therefore
 * have to be shown here.
 */
async function giftActions(
  context: ViewContext,
  shop: Shop,
  gift: BookGift,
  cubit: LoadCubit<BookGift[]>,
): Promise<void> {
  // The sheet is closed by the time this resolves, so the share sheet does not open on top of it.
  const action = await showAppSheet<GiftAction>(context, () => <GiftActionsSheet />, {
    label: gift.productTitle,
  });
  if (action === "share") {
    await shareGift(context, shop, gift);
    // Sharing only shows the link again and changes nothing in the list, so no reload is needed.
    return;
  }
  // Covers a dismissed sheet: a gift is taken back only on an explicit choice.
  if (action !== "cancel") return;
  try {
    await KavroShop.repository.giftCancel(shop.siteId, gift.code);
    // Must wait for the cancel, or the list could be fetched while the gift still counts as
    // pending. When the cancel fails this line is skipped and the list stays as it was.
    await cubit.reload();
  } catch (error) {
    if (!(error instanceof AppFailure)) throw error;
    // The user may have left the page during the request; then the message is dropped.
    if (context.mounted) snack(context, error.message);
  }
}

/**
 * The type given to useCloseSheet is the one giftActions awaits, so the two must stay the same.
 */
function GiftActionsSheet() {
  const close = useCloseSheet<GiftAction>();
  return (
    <div data-testid="gift-actions" style={{ padding: "0 0 8px" }}>
      <Group>
        <Tile title={tr("লিংক আবার পাঠান")} onTap={() => close("share")} />
        <Tile
          title={tr("উপহার ফিরিয়ে নিন")}
          subtitle={tr("বইটি আবার আপনার তালিকায় আসবে")}
          onTap={() => close("cancel")}
        />
      </Group>
    </div>
  );
}
