/*
 * Collects a line, a request type, a reason and a note, and sends them as a return request. The
 * choices live in component state and start at the first entries, so a buyer with a returnable
 * line needs to add just a note. A send runs under two flags: a ref that blocks a second call at
 * once, and a state that redraws the controls as busy. Success closes the sheet with true; a
 * failure shows a message and leaves the input in place for another try.
 */
import TextField from "@mui/material/TextField";
import { useRef, useState } from "react";
import { usePopScope, useViewContext } from "toolkit";
import { AppFailure } from "../../core/app-failure";
import { KavroShop } from "../../core/kavro-shop";
import { requestId } from "../../core/request-id";
import { tr } from "../../core/texts";
import { useCloseSheet } from "../../core/ui/app-sheet";
import { useKeyboardInset } from "../../core/ui/keyboard-inset";
import { palette } from "../../core/ui/palette";
import { PrimaryButton } from "../../core/ui/primary-button";
import { snack } from "../../core/ui/snack";
import type { OrderDetail } from "../../data/order-detail";
import type { Shop } from "../../data/shop";
import { Chips } from "./choice-chips";
import { isReturnable } from "./order-facts";
import { noteReady, reasonCodes, requestTypes } from "./return-labels";

/** Asks the shop to take back, exchange or refund one line of a delivered order. */
export function ReturnRequestSheet({ shop, detail }: { shop: Shop; detail: OrderDetail }) {
  const context = useViewContext();
  const close = useCloseSheet<boolean>();
  const keyboard = useKeyboardInset();
  // Filtered once on mount, so lineIndex keeps pointing at the same line even if the detail prop
  // changes while the sheet is open.
  const [lines] = useState(() => detail.lines.filter(isReturnable));
  const [lineIndex, setLineIndex] = useState(0);
  const [type, setType] = useState<string>("return");
  const [reason, setReason] = useState<string>("damaged");
  const [note, setNote] = useState("");
  const [busy, setBusy] = useState(false);
  // Checked and set before the first await, so a double tap sends once.
  const sending = useRef(false);
  // requestId is passed as the initializer and its result is kept, so a retry after a failure
  // carries the same key, even when the choices or the note were edited in between.
  const [operationKey] = useState(requestId);
  usePopScope(!busy);
  // Undefined when no line is returnable; the product name then shows as empty text and send
  // returns early.
  const line = lines[lineIndex];
  const ready = noteReady(note);

  const send = async () => {
    if (!ready || sending.current || line === undefined) return;
    sending.current = true;
    setBusy(true);
    try {
      await KavroShop.repository.requestReturn({
        operationKey,
        orderLineId: line.id,
        note,
        orderId: detail.id,
        reasonCode: reason,
        quantity: line.quantity,
        siteId: shop.siteId,
        requestType: type,
      });
      // On success sending and busy stay set, so nothing can be sent again while the sheet closes.
      if (context.mounted) close(true);
    } catch (error) {
      if (!context.mounted) return;
      // Both flags go back together: with the ref left set, the button would look ready and do
      // nothing.
      sending.current = false;
      setBusy(false);
      snack(context, error instanceof AppFailure ? error.message : tr("অনুরোধ পাঠানো যায়নি"));
    }
  };

  return (
    <div
      data-testid="return-request-sheet"
      style={{
        padding: `0 20px ${16 + keyboard}px`,
        display: "flex",
        flexDirection: "column",
        gap: 14,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{tr("ফেরত বা বদল চান")}</h2>
      {lines.length <= 1 ? (
        <span style={{ fontSize: 14.5, color: palette.muted }}>{line?.productName ?? ""}</span>
      ) : (
        <Chips
          label={tr("পণ্য")}
          options={lines.map((item, index) => [index, item.productName] as const)}
          selected={lineIndex}
          onPick={setLineIndex}
          disabled={busy}
        />
      )}
      <Chips
        label={tr("ফেরত বা বদল চান")}
        options={requestTypes.map(([value, text]) => [value, tr(text)] as const)}
        selected={type}
        onPick={setType}
        disabled={busy}
      />
      <Chips
        label={tr("কী হয়েছে লিখুন")}
        options={reasonCodes.map(([value, text]) => [value, tr(text)] as const)}
        selected={reason}
        onPick={setReason}
        disabled={busy}
      />
      <TextField
        variant="filled"
        fullWidth
        multiline
        minRows={2}
        maxRows={4}
        label={tr("কী হয়েছে লিখুন")}
        placeholder={tr("অন্তত কয়েকটা শব্দ")}
        value={note}
        disabled={busy}
        onChange={(event) => setNote(event.target.value)}
        helperText={`${note.length}/1000`}
        slotProps={{ htmlInput: { maxLength: 1000, autoCapitalize: "sentences" } }}
      />
      <PrimaryButton
        label={tr("অনুরোধ পাঠান")}
        busy={busy}
        onPressed={ready ? () => void send() : null}
      />
    </div>
  );
}
