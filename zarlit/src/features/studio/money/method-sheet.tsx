/*
 * Shows a form for choosing a payout method and saves it through the money client. Name, bank and
 * chosen chip are React state, while the account number is read from its input element at the
 * moment of saving. A successful save closes the sheet with the summary the server returned, so
 * the opener can redraw without asking again; an AppFailure keeps the sheet open and shows its
 * message. Two refs guard the asynchronous part: one against a second save, one against touching a
 * sheet that is gone.
 */
import ButtonBase from "@mui/material/ButtonBase";
import TextField from "@mui/material/TextField";
import { AppFailure, PrimaryButton, palette, useCloseSheet, useKeyboardInset } from "kavro_shop";
import { useEffect, useRef, useState } from "react";
import { asciiDigits } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorMoney, PayoutMethod } from "./author-money";
import type { MoneyApi } from "./money-api";

// Where the author's money goes. The full account number lives only in its input and in the
// one mutation that sends it: never in React state, a log line, a snack or a stored value. The
// phone is only ever given back the server's masked form.

const methods: readonly { key: string; label: () => string }[] = [
  { key: "bkash", label: () => "bKash" },
  { key: "nagad", label: () => "Nagad" },
  { key: "rocket", label: () => "Rocket" },
  { key: "bank", label: () => tr("ব্যাংক") },
];

/**
 * Matches whatever is neither an ASCII digit, a Bengali digit (U+09E6 to U+09EF) nor "+". The g
 * flag matters: without it only the first stray character would be removed.
 */
const notPhoneCharacter = /[^0-9\u09E6-\u09EF+]/g;

/**
 * What a wallet's number field lets through: digits (ASCII or Bengali, as typed) and "+",
 * whatever was typed or pasted.
 */
export function phoneCharacters(text: string): string {
  // Bengali digits stay as typed here, so the field does not change under the author's fingers;
  // save turns them into ASCII. "017-12 ৩৪" becomes "01712৩৪".
  return text.replace(notPhoneCharacter, "");
}

function MethodChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      style={{
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        background: "transparent",
        fontFamily: "inherit",
      }}
    >
      <span
        style={{
          padding: "7px 14px",
          borderRadius: 18,
          fontSize: 14,
          fontWeight: 600,
          color: selected ? palette.white : palette.ink,
          background: selected ? palette.ink : palette.white,
          border: `1px solid ${selected ? palette.ink : palette.line}`,
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}

export interface MethodSheetProps {
  readonly api: MoneyApi;
  /**
   * Null when no method is set yet; the form then starts on bKash with empty fields.
   */
  readonly method: PayoutMethod | null;
}

/** The payout method form of a bottom sheet; it closes with the fresh summary of a save. */
export function MethodSheet({ api, method: current }: MethodSheetProps) {
  const close = useCloseSheet<AuthorMoney>();
  const keyboard = useKeyboardInset();
  // A method that matches none of the chips is kept: no chip looks selected, and saving sends it
  // back unchanged until another is tapped.
  const [method, setMethod] = useState(current?.method ?? "bkash");
  // A ref to an uncontrolled input. Making it a controlled field would put the full number into
  // state.
  const account = useRef<HTMLInputElement | null>(null);
  const [name, setName] = useState(current?.accountName ?? "");
  const [bank, setBank] = useState(current?.bankName ?? "");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because busy changes only with the next render: two calls made before that would both
  // still see it as false.
  const saving = useRef(false);
  // Whether the sheet is still mounted. Dismissing it does not stop a running request, so save
  // asks this before closing or setting state.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, since React's strict mode runs the effect, its cleanup and the effect
    // once more in development; otherwise the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const isBank = method === "bank";

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    setError(null);
    try {
      // Nothing is checked on the phone: an empty number goes out as "". The bank text is sent
      // with whichever method is chosen, even while its field is hidden.
      const money = await api.setMethod(
        method,
        // Sent in ASCII digits, however typed: the server reads a number in those.
        asciiDigits((account.current?.value ?? "").trim()),
        name.trim(),
        bank.trim(),
      );
      // After a dismissal the answer is dropped here, though the save itself has gone through.
      if (shown.current) close(money);
    } catch (failure) {
      // Only an AppFailure carries a message meant for the author. Anything else, such as a
      // TypeError from an unreadable answer, is thrown on and still passes through finally.
      if (!(failure instanceof AppFailure)) throw failure;
      if (shown.current) setError(failure.message);
    } finally {
      // Released on success and failure alike, so the author can correct a refused entry and save
      // again.
      saving.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <form
      data-testid="method-sheet"
      noValidate
      autoComplete="off"
      onSubmit={(event) => {
        // Keeps the browser from loading a new page on submit. Submitting and pressing the button
        // share one save, whose guard absorbs a double start.
        event.preventDefault();
        void save();
      }}
      style={{
        padding: `0 20px ${16 + keyboard}px`,
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      <h2 style={{ margin: "0 0 4px", fontSize: 18, fontWeight: 700, color: palette.ink }}>
        {tr("টাকা কোথায় যাবে")}
      </h2>
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: 8 }}>
        {methods.map((m) => (
          <MethodChip
            key={m.key}
            label={m.label()}
            selected={m.key === method}
            onTap={() => setMethod(m.key)}
          />
        ))}
      </div>
      <TextField
        // One input for both kinds, so the typed number stays when the chip changes.
        variant="filled"
        fullWidth
        label={isBank ? tr("অ্যাকাউন্ট নম্বর") : tr("মোবাইল নম্বর")}
        placeholder={isBank ? undefined : "01XXXXXXXXX"}
        defaultValue=""
        inputRef={account}
        helperText={
          current ? trf("এখন: {0}", [`${current.label} ${current.accountMasked}`]) : undefined
        }
        onChange={(event) => {
          // A bank account number may hold more than digits, so it is left as typed.
          if (isBank) return;
          const input = event.target as HTMLInputElement;
          const kept = phoneCharacters(input.value);
          // The input is uncontrolled, so the cleaned text is written straight into the element.
          if (kept !== input.value) input.value = kept;
        }}
        slotProps={{
          htmlInput: {
            autoComplete: "off",
            inputMode: isBank ? "text" : "tel",
            "data-testid": "method-account",
          },
        }}
      />
      <TextField
        variant="filled"
        fullWidth
        label={isBank ? tr("অ্যাকাউন্টের নাম") : tr("নাম (ঐচ্ছিক)")}
        value={name}
        onChange={(event) => setName(event.target.value)}
        slotProps={{ htmlInput: { autoComplete: "off" } }}
      />
      {isBank && (
        <TextField
          variant="filled"
          fullWidth
          label={tr("ব্যাংক ও শাখা")}
          value={bank}
          onChange={(event) => setBank(event.target.value)}
          slotProps={{ htmlInput: { autoComplete: "off" } }}
        />
      )}
      {error !== null && (
        <p role="alert" style={{ margin: 0, color: "#C8323C", fontSize: 14 }}>
          {error}
        </p>
      )}
      <div style={{ marginTop: 4 }}>
        <PrimaryButton label={tr("রাখুন")} busy={busy} onPressed={() => void save()} />
      </div>
    </form>
  );
}
