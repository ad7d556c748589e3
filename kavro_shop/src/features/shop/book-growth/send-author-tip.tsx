/*
 * Lets a reader tip an author from the shop's wallet. `sendAuthorTip` sees to the sign-in, shows
 * the sheet and waits; the sheet sends the tip and closes with the author's share, which becomes
 * the thank-you snack. The loaded balance decides whether the main button sends or adds money.
 * While the balance is unknown, sending stays open and the server has the last word.
 */
import TextField from "@mui/material/TextField";
import { device } from "device";
import { useEffect, useRef, useState } from "react";
import { useViewContext, type ViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { attemptKey } from "../../../core/attempt-key";
import { KavroShop } from "../../../core/kavro-shop";
import { taka } from "../../../core/taka";
import { tr, trf } from "../../../core/texts";
import { AmountChip } from "../../../core/ui/amount-chip";
import { showAppSheet, useCloseSheet } from "../../../core/ui/app-sheet";
import { useKeyboardInset } from "../../../core/ui/keyboard-inset";
import { palette } from "../../../core/ui/palette";
import { PrimaryButton } from "../../../core/ui/primary-button";
import { snack } from "../../../core/ui/snack";
import type { Shop } from "../../../data/shop";
import { openWallet } from "../wallet-page/open-wallet";

/** The tip amounts offered, in this order. */
export const tipAmounts: readonly number[] = [20, 50, 100];

/**
 * `send` recognises this refusal by comparing its translated text with the failure's message. If
 * the wording changes on one side only, the refusal still shows as a note but no longer turns the
 * button into adding money.
 */
const shortOfMoney = "ওয়ালেটে যথেষ্ট টাকা নেই। আগে টাকা যোগ করুন।";

/** Only an amount above a known balance turns the button into adding money. */
export function tipNeedsMoney(balance: number | null, amount: number): boolean {
  // An amount equal to the balance may be sent: 50 from 50 is not short, 50 from 30 is.
  return balance !== null && amount > balance;
}

interface TipSheetProps {
  readonly shop: Shop;
  readonly authorId: number;
  readonly authorName: string;
}

/** Sending love from the wallet; answers what the author gets, or nothing when dismissed. */
function TipSheet({ shop, authorId, authorName }: TipSheetProps) {
  const context = useViewContext();
  const close = useCloseSheet<number>();
  const inset = useKeyboardInset();
  // The starting amount has to be one of `tipAmounts`, or the sheet would open with no chip
  // selected.
  const [amount, setAmount] = useState(50);
  const [message, setMessage] = useState("");
  // Null means not loaded yet, which differs from 0: null hides the balance line, while 0 makes
  // each offered amount short.
  const [balance, setBalance] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const key = useRef<string | null>(null);
  // Made on the first render and kept over later ones. A retry after a failure therefore carries
  // the same key and counts as the same operation, while a newly opened sheet gets its own.
  key.current ??= attemptKey("author-tip");
  // Checked and set before the first await: a double tap sends one tip.
  const sending = useRef(false);

  const loadBalance = async () => {
    try {
      const wallet = await KavroShop.repository.wallet(shop.siteId);
      if (context.mounted) setBalance(wallet.balance);
    } catch (error) {
      // An `AppFailure` is passed over on purpose of the sheet staying usable: the balance keeps
      // its last value, and if that is null the reader can still send.
      if (!(error instanceof AppFailure)) throw error;
    }
  };

  // Loads once, when the sheet opens.
  useEffect(() => {
    void loadBalance();
  }, []);

  const send = async () => {
    // A ref is needed because `busy` changes only with the next render, so a second tap handled
    // before that would still see false.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setNote(null);
    try {
      const tip = await KavroShop.repository.tipAuthor({
        authorId,
        message,
        operationKey: key.current as string,
        siteId: shop.siteId,
        amount,
      });
      // Renewed only after a success, so the finished tip's key is not used for another one.
      key.current = attemptKey("author-tip");
      void device.haptics.mediumImpact();
      close(tip.authorGets);
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (context.mounted) {
        setNote(error.message);
        // Setting 0 makes each offered amount short, whatever was shown before. With 500 shown and
        // 50 refused, the line changes to 0 and the button to adding money.
        if (error.message === tr(shortOfMoney)) setBalance(0);
      }
    } finally {
      // Runs after a failure as well, or the sheet could not send again. The ref needs no mounted
      // check, while the state is set only if the sheet is still there.
      sending.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  const addMoney = async () => {
    // The wait lasts until the reader comes back from the wallet. The note and the balance date
    // from before the visit, so the one is cleared and the other loaded again.
    await openWallet(context, shop);
    if (!context.mounted) return;
    setNote(null);
    await loadBalance();
  };

  const short = tipNeedsMoney(balance, amount);
  return (
    <div
      data-testid="tip-sheet"
      style={{
        padding: `8px 20px ${16 + inset}px`,
        paddingBottom: `calc(${16 + inset}px + env(safe-area-inset-bottom, 0px))`,
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: palette.ink }}>
        {tr("ভালোবাসা পাঠান")}
      </h2>
      <p style={{ margin: 0, fontSize: 14, color: palette.muted }}>
        {trf("{0}-কে একটু ধন্যবাদ, ওয়ালেট থেকে", [authorName])}
      </p>
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        {tipAmounts.map((value) => {
          const selected = value === amount;
          return (
            <AmountChip
              key={value}
              value={value}
              selected={selected}
              onPick={() => {
                // The note belongs to the attempt with the former amount, so picking a chip clears
                // it.
                setAmount(value);
                setNote(null);
              }}
            />
          );
        })}
      </div>
      <TextField
        fullWidth
        label={tr("এক লাইন লিখুন (ঐচ্ছিক)")}
        placeholder={tr("আপনার লেখা খুব ভালো লাগে")}
        value={message}
        onChange={(event) => setMessage(event.target.value.replace(/[\r\n]/g, " "))}
        helperText={`${message.length}/140`}
        slotProps={{ htmlInput: { maxLength: 140, inputMode: "text" } }}
      />
      {balance !== null && (
        <p
          data-testid="tip-balance"
          style={{ margin: 0, fontSize: 13, color: short ? palette.danger : palette.muted }}
        >
          {trf("ওয়ালেটে আছে {0}", [taka(balance)])}
        </p>
      )}
      {note !== null && (
        <p role="alert" style={{ margin: 0, fontSize: 14, color: palette.danger }}>
          {note}
        </p>
      )}
      {short ? (
        <PrimaryButton label={tr("ওয়ালেটে টাকা যোগ করুন")} onPressed={() => void addMoney()} />
      ) : (
        <PrimaryButton
          label={trf("পাঠান · {0}", [taka(amount)])}
          busy={busy}
          onPressed={() => void send()}
        />
      )}
    </div>
  );
}

/** Sends the author a tip from the wallet, after sign-in; thanks the reader when it went. */
export async function sendAuthorTip(
  context: ViewContext,
  shop: Shop,
  authorId: number,
  authorName: string,
): Promise<void> {
  const host = KavroShop.host;
  // The host is asked to sign in only when the reader is signed out; a false answer ends the flow
  // before any sheet is shown.
  if (!host.signedIn && !(await host.signIn(context))) return;
  // Signing in can take a while, and the page that asked may be gone by then.
  if (!context.mounted) return;
  const gets = await showAppSheet<number>(
    context,
    () => <TipSheet shop={shop} authorId={authorId} authorName={authorName} />,
    { label: tr("ভালোবাসা পাঠান") },
  );
  // Compared with undefined rather than tested for truth, so an author's share of 0 would still be
  // thanked, while a dismissed sheet is not.
  if (gets !== undefined && context.mounted) {
    snack(context, trf("ধন্যবাদ! লেখক পাবেন {0}", [taka(gets)]));
  }
}
