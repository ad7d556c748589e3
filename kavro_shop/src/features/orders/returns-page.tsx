/*
 * Lists the buyer's return requests for one shop and opens each in a sheet where some can be
 * withdrawn or disputed. The list comes from a LoadCubit that the page creates and closes; a tap
 * opens the detail sheet and waits for its answer. When the buyer acts, the sheet hands over to a
 * function that asks for a note, checks it and calls the repository. A successful action closes
 * the sheet with true, and that answer makes the page load the list again, so the new status comes
 * from the server and isn't patched in locally.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { Undo2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { PageRoute, usePopScope, useViewContext, type ViewContext } from "toolkit";
import { qty } from "../../core/amount";
import { AppFailure } from "../../core/app-failure";
import { whenText } from "../../core/date-texts";
import { KavroShop } from "../../core/kavro-shop";
import { requestId } from "../../core/request-id";
import { LoadCubit } from "../../core/state/load-cubit";
import { tr, trf } from "../../core/texts";
import { showAppSheet, useCloseSheet } from "../../core/ui/app-sheet";
import { Chip2 } from "../../core/ui/chip2";
import { EmptyState } from "../../core/ui/empty-state";
import { askFields } from "../../core/ui/field-sheet";
import { Group } from "../../core/ui/group";
import { LoadView } from "../../core/ui/load-view";
import { PageAppBar } from "../../core/ui/page-app-bar";
import { palette } from "../../core/ui/palette";
import { ScrollView } from "../../core/ui/scroll-view";
import { SecondaryButton } from "../../core/ui/secondary-button";
import { snack } from "../../core/ui/snack";
import { Tile } from "../../core/ui/tile";
import type { MyReturn } from "../../data/my-return";
import type { Shop } from "../../data/shop";
import {
  actionNoteReady,
  returnReasonLabel,
  returnStatusLabel,
  returnStatusTone,
  returnTypeLabel,
} from "./return-labels";

/** Opens an order's page; given by the caller, whose file holds the order page. */
export type OrderOpener = (context: ViewContext, shop: Shop, orderNumber: string) => Promise<void>;

/** The returns page as a full-screen route. */
export function returnsRoute(shop: Shop, openOrder: OrderOpener): PageRoute<unknown> {
  return new PageRoute(() => <ReturnsPage shop={shop} openOrder={openOrder} />, {
    name: "my-returns",
  });
}

/** The buyer's return requests in one shop, as the server reports them. */
export function ReturnsPage({ shop, openOrder }: { shop: Shop; openOrder: OrderOpener }) {
  // Created through the state initializer so redraws keep the same cubit and its loaded data; the
  // shop of the first render is the one it loads.
  const [cubit] = useState(() => new LoadCubit(() => KavroShop.repository.myReturns(shop.siteId)));
  const context = useViewContext();
  useEffect(
    () => () => {
      void cubit.close();
    },
    [cubit],
  );

  const open = async (request: MyReturn) => {
    const answer = await showAppSheet<boolean>(
      context,
      () => <ReturnDetailSheet shop={shop} request={request} openOrder={openOrder} />,
      { label: request.productTitle === "" ? tr("পণ্য") : request.productTitle },
    );
    // Strictly true, because a sheet dismissed without an action has changed nothing and needs no
    // new load.
    if (answer === true) void cubit.reload();
  };

  return (
    <div
      data-page="my-returns"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      <PageAppBar title={tr("ফেরতের অনুরোধ")} subtitle={shop.title} />
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ScrollView onRefresh={() => cubit.reload()}>
          <LoadView
            cubit={cubit}
            builder={(_, requests) =>
              requests.length === 0 ? (
                <EmptyState
                  icon={Undo2}
                  message={tr("ফেরতের কোনো অনুরোধ নেই। ডেলিভারি হওয়া অর্ডারের পাতা থেকে চাইতে পারেন।")}
                />
              ) : (
                <Group>
                  {requests.map((request) => (
                    <Tile
                      key={request.id}
                      title={request.productTitle === "" ? tr("পণ্য") : request.productTitle}
                      subtitle={rowSubtitle(request)}
                      trailing={
                        <Chip2
                          text={returnStatusLabel(request.status)}
                          color={returnStatusTone(request.status)}
                        />
                      }
                      onTap={() => void open(request)}
                    />
                  ))}
                </Group>
              )
            }
          />
        </ScrollView>
      </main>
    </div>
  );
}

function rowSubtitle(request: MyReturn): string {
  // Collecting the parts first keeps the separator out when one is absent: number and time give
  // "#123 · time", a number alone "#123", neither an empty string.
  const parts: string[] = [];
  if (request.orderHid !== "") parts.push(`#${request.orderHid}`);
  if (request.requestedAt !== null) parts.push(whenText(request.requestedAt));
  return parts.join(" · ");
}

const actions = {
  withdraw: {
    title: "অনুরোধ ফিরিয়ে নিন",
    submit: "ফিরিয়ে নিন",
    field: "কেন ফিরিয়ে নিচ্ছেন",
    done: "অনুরোধ ফিরিয়ে নেওয়া হয়েছে",
  },
  dispute: {
    title: "আপত্তি জানান",
    submit: "আপত্তি পাঠান",
    field: "কী সমস্যা হয়েছে",
    done: "আপত্তি দোকানে গেছে",
  },
} as const;

/** One request in full, with the buyer's action on it when there is one. */
export function ReturnDetailSheet({
  shop,
  request,
  openOrder,
}: {
  shop: Shop;
  request: MyReturn;
  openOrder: OrderOpener;
}) {
  const context = useViewContext();
  const close = useCloseSheet<boolean>();
  // Covers the request itself, while acting also covers the form before it.
  const [busy, setBusy] = useState(false);
  // Set before the first await: a second tap while the form opens does nothing.
  const acting = useRef(false);
  // Operation keys by action, true for withdraw and false for dispute. The map is kept for the
  // life of the sheet, so a second try at the same action reuses its key.
  const [keys] = useState(() => new Map<boolean, string>());
  usePopScope(!busy);
  const canCancel = request.status === "requested";
  // Shares no status with canCancel, so a request offers at most one action; in states such as
  // approved or received there is none.
  const canDispute = request.status === "rejected" || request.status === "resolved";

  const act = async (withdraw: boolean) => {
    // The ref changes at once, whereas busy is still false while the form is open and would let a
    // second tap through.
    if (acting.current) return;
    acting.current = true;
    try {
      await runAction(context, shop, request, withdraw, keys, setBusy, close);
    } finally {
      // Runs on every way out of runAction, including a closed form or a note that is too short,
      // so the buyer can start again.
      acting.current = false;
    }
  };

  return (
    <div
      data-testid="return-detail-sheet"
      style={{ padding: "0 0 16px", display: "flex", flexDirection: "column", gap: 8 }}
    >
      <div style={{ padding: "0 20px" }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>
          {request.productTitle === "" ? tr("পণ্য") : request.productTitle}
        </h2>
        {request.variantTitle !== "" && (
          <span style={{ fontSize: 14, color: palette.muted }}>{request.variantTitle}</span>
        )}
      </div>
      <Group>
        <Tile
          title={tr("অবস্থা")}
          value={returnStatusLabel(request.status)}
          valueColor={returnStatusTone(request.status)}
        />
        {request.resolutionNote !== "" && (
          <Tile title={tr("দোকান লিখেছে")} subtitle={request.resolutionNote} />
        )}
        <Tile
          title={returnTypeLabel(request.requestType)}
          subtitle={`${returnReasonLabel(request.reasonCode)} · ${trf("{0}টি", [qty(request.quantity)])}`}
        />
        {request.note !== "" && <Tile title={tr("আপনি লিখেছিলেন")} subtitle={request.note} />}
        {request.orderHid !== "" && (
          <Tile
            title={tr("অর্ডার দেখুন")}
            subtitle={`#${request.orderHid}`}
            onTap={() => void openOrder(context, shop, request.orderHid)}
          />
        )}
      </Group>
      <div style={{ padding: "0 20px", display: "flex", justifyContent: "center" }}>
        {canCancel ? (
          <ButtonBase
            disabled={busy}
            onClick={() => void act(true)}
            style={{
              fontFamily: "inherit",
              minHeight: 48,
              padding: "0 16px",
              borderRadius: 24,
              fontSize: 15,
              fontWeight: 600,
              color: busy ? palette.faint : palette.danger,
            }}
          >
            {tr("অনুরোধ ফিরিয়ে নিন")}
          </ButtonBase>
        ) : canDispute ? (
          <SecondaryButton
            label={tr("আপত্তি জানান")}
            onPressed={busy ? null : () => void act(false)}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Takes one withdraw or dispute from form to answer. It returns early without touching busy if the
 * buyer leaves the form or writes too little; after that busy is on, and goes off again only when
 * the request fails with the sheet still there. Repository errors are caught here, so the calling
 * act needs just its finally.
 */
async function runAction(
  context: ViewContext,
  shop: Shop,
  request: MyReturn,
  withdraw: boolean,
  keys: Map<boolean, string>,
  setBusy: (busy: boolean) => void,
  close: (result?: boolean) => void,
): Promise<void> {
  const texts = withdraw ? actions.withdraw : actions.dispute;
  const answer = await askFields(
    context,
    tr(texts.title),
    [{ label: tr(texts.field), hint: tr("অন্তত ৮ অক্ষর") }],
    tr(texts.submit),
  );
  // The form can stay open for long, so the sheet may be gone by the time it answers.
  if (answer === null || !context.mounted) return;
  // One field was asked for, so the note is the first answer; trimming here means the checked text
  // is also the text sent.
  const note = (answer[0] ?? "").trim();
  if (!actionNoteReady(note)) {
    snack(context, tr("অন্তত ৮ অক্ষরে লিখুন"));
    return;
  }
  // Placed after the checks, which return without resetting it.
  setBusy(true);
  let key = keys.get(withdraw);
  // Made at the first real send and stored before the call, so a failed attempt leaves its key for
  // the next one: withdraw, fail, withdraw again sends one key twice.
  if (key === undefined) {
    key = requestId();
    keys.set(withdraw, key);
  }
  try {
    await KavroShop.repository.returnAction(shop.siteId, request, withdraw, key, note);
    if (!context.mounted) return;
    snack(context, tr(texts.done));
    // True is what makes the page reload. busy stays on, so the action can't be started again as
    // the sheet goes away.
    close(true);
  } catch (error) {
    if (!context.mounted) return;
    setBusy(false);
    snack(context, error instanceof AppFailure ? error.message : tr("অনুরোধ বদলানো যায়নি"));
  }
}
