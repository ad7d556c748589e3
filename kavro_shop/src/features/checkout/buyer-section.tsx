/*
 * Renders the part of the checkout form that asks who is ordering and where to deliver. Every
 * field is controlled: its value is read from the shared CheckoutState and each change is written
 * straight back, so nothing typed is kept in these components. Whether the buyer is signed in
 * decides what the contact field accepts, and a bag without anything to deliver leaves out the
 * address and the note.
 */
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";
import { tr } from "../../core/texts";
import { AddressChip, Section } from "./checkout-form-parts";
import { typedEmail } from "./checkout-rules";
import type { CheckoutState } from "./checkout-state";

/**
 * Matches what has to be removed: anything other than Latin or Bengali digits, a plus sign or a
 * space. The global flag matters for pasted text, where "017-12-34" must lose both hyphens and
 * become "0171234".
 */
const signedOutCharacter = /[^0-9+ ০-৯]/g;

/**
 * Gives each block of the form the same side and bottom spacing.
 */
const field = (children: ReactNode) => <div style={{ padding: "0 16px 18px" }}>{children}</div>;

export interface BuyerSectionProps {
  readonly state: CheckoutState;
  readonly heading: string;
  /** A bag with nothing to deliver asks for no address and no note. */
  readonly digitalOnly: boolean;
}

/** Who the order is for: contact, name and, for a bag to deliver, the address and a note. */
export function BuyerSection({ state, heading, digitalOnly }: BuyerSectionProps) {
  const signedIn = state.signedIn;
  // Shows +88 as soon as the contact holds a digit in either script, unless typedEmail recognises
  // it as an email. An empty field or plain letters show no prefix. It is only an adornment, so
  // the code is not part of state.contact.
  const contactPrefix = /[0-9০-৯]/.test(state.contact) && !typedEmail(state.contact);
  return (
    <>
      <Section title={heading} />
      {field(
        <TextField
          variant="filled"
          fullWidth
          label={signedIn ? tr("মোবাইল নম্বর বা ইমেইল") : tr("মোবাইল নম্বর")}
          placeholder={signedIn ? tr("মোবাইল নম্বর বা ইমেইল") : "01XXXXXXXXX"}
          value={state.contact}
          onChange={(event) => {
            // A signed-out buyer can give only a phone number, so the text is filtered before it
            // reaches the state. As the field displays the state, a typed letter does not appear
            // at all. Signed in, the text is kept unchanged because it may be an email.
            const raw = event.target.value;
            state.setContact(signedIn ? raw : raw.replace(signedOutCharacter, ""));
          }}
          slotProps={{
            htmlInput: {
              inputMode: signedIn ? "email" : "tel",
              autoComplete: signedIn ? "email" : "tel",
              autoCorrect: "off",
              autoCapitalize: "off",
              enterKeyHint: "next",
              "data-testid": "contact",
            },
            input: {
              startAdornment: contactPrefix ? (
                <InputAdornment position="start">
                  <span style={{ whiteSpace: "pre" }}>+88 </span>
                </InputAdornment>
              ) : undefined,
              endAdornment: state.lookingUp ? (
                <InputAdornment position="end">
                  <CircularProgress size={16} aria-hidden />
                </InputAdornment>
              ) : undefined,
            },
          }}
        />,
      )}
      {field(
        <TextField
          variant="filled"
          fullWidth
          label={tr("নাম")}
          value={state.name}
          onChange={(event) =>
            state.update((s) => {
              s.name = event.target.value;
            })
          }
          slotProps={{
            htmlInput: { autoCapitalize: "words", autoComplete: "name", enterKeyHint: "next" },
          }}
        />,
      )}
      {!digitalOnly && <AddressFields state={state} />}
    </>
  );
}

/** The address, the saved addresses to pick from, and the note for the shop. */
function AddressFields({ state }: { state: CheckoutState }) {
  // Trimmed only for comparing with the saved addresses. The state keeps the raw text, otherwise a
  // space typed at the end of a word would vanish before the next one could begin.
  const trimmedAddress = state.address.trim();
  // A single saved address is worth offering only while it differs from what the field holds; once
  // it has been picked there is nothing left to choose. With two or more the chips stay, so the
  // buyer can switch between them.
  const showChips =
    state.addresses.length >= 2 ||
    (state.addresses.length === 1 && state.addresses[0] !== trimmedAddress);
  // The chips use the address text as their React key, so the saved addresses need to be distinct.
  return (
    <>
      {field(
        <TextField
          variant="filled"
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          label={tr("ঠিকানা")}
          placeholder={tr("বাসা, রোড, এলাকা, শহর")}
          value={state.address}
          onChange={(event) =>
            state.update((s) => {
              s.address = event.target.value;
            })
          }
          slotProps={{ htmlInput: { autoComplete: "street-address" } }}
        />,
      )}
      {showChips && (
        <div
          data-testid="saved-addresses"
          style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: "0 16px 18px" }}
        >
          {state.addresses.map((text) => (
            <AddressChip
              key={text}
              text={text}
              selected={text === trimmedAddress}
              onTap={() =>
                state.update((s) => {
                  // Replaces the whole field, including anything typed by hand. The chip is then
                  // marked as selected because its text equals the trimmed address, and editing
                  // the field afterwards clears that mark.
                  s.address = text;
                })
              }
            />
          ))}
        </div>
      )}
      {field(
        <TextField
          variant="filled"
          fullWidth
          label={tr("দোকানের জন্য নোট")}
          placeholder={tr("ঐচ্ছিক")}
          value={state.note}
          onChange={(event) =>
            state.update((s) => {
              s.note = event.target.value;
            })
          }
        />,
      )}
    </>
  );
}
