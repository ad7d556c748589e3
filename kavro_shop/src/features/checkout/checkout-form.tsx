import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { AlertCircle, Check, Circle, MapPin, TicketPercent, X } from "lucide-react";
import type { ReactNode } from "react";
import { HitArea, useViewContext } from "toolkit";
import { bn, taka } from "../../core/format";
import { money } from "../../core/money";
import { tr, trf } from "../../core/texts";
import { Group } from "../../core/ui/group";
import { palette } from "../../core/ui/palette";
import { PrimaryButton } from "../../core/ui/primary-button";
import { Tile } from "../../core/ui/tile";
import { TradeMode } from "../../data/trade-mode";
import type { CartState } from "../cart/cart-state";
import { applyPromo } from "./checkout-promo";
import {
  amountsOf,
  gatewaysFor,
  hasAccessLines,
  noDelivery,
  offerText,
  placeable,
  shownUnitPrice,
  typedEmail,
  usableGateway,
} from "./checkout-rules";
import type { CheckoutData, CheckoutState } from "./checkout-state";

const green = "#1F8A4C";
const danger = palette.danger;
const signedOutCharacter = /[^0-9+ ০-৯]/g;

/** A section heading. */
export function Section({ title }: { title: string }) {
  return (
    <h2 style={{ margin: "18px 16px 8px", fontSize: 13, fontWeight: 600, color: palette.muted }}>
      {title}
    </h2>
  );
}

/** A grey explanation in place of a list. */
export function Notice({ text }: { text: string }) {
  return <p style={{ margin: "0 16px 12px", fontSize: 14, color: palette.muted }}>{text}</p>;
}

/** A row to choose, with a mark at its end. */
export function Choice(props: {
  title: string;
  subtitle?: string;
  value?: string;
  selected: boolean;
  onTap: () => void;
}) {
  const Mark = props.selected ? Check : Circle;
  return (
    <Tile
      title={props.title}
      subtitle={props.subtitle || null}
      value={props.value ?? null}
      onTap={props.onTap}
      trailing={
        <span aria-hidden style={{ display: "inline-flex" }} data-selected={props.selected}>
          <Mark size={22} color={props.selected ? palette.ink : palette.edge} aria-hidden />
        </span>
      }
    />
  );
}

function SwitchRow(props: {
  title: string;
  subtitle: string;
  on: boolean;
  set: (on: boolean) => void;
}) {
  // The row flips the switch; the switch is the one control inside it.
  return (
    <Group>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the switch is the row's control for keyboards */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch is the row's control for keyboards */}
      <div onClick={() => props.set(!props.on)} style={{ cursor: "pointer" }}>
        <Tile
          title={props.title}
          subtitle={props.subtitle}
          trailing={
            <Switch
              checked={props.on}
              onClick={(event) => event.stopPropagation()}
              onChange={(_, on) => props.set(on)}
              slotProps={{ input: { "aria-label": props.title } }}
            />
          }
        />
      </div>
    </Group>
  );
}

function AddressChip({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        height: 32,
        padding: "0 12px",
        borderRadius: 16,
        border: `1px solid ${selected ? palette.ink : palette.edge}`,
        background: selected ? palette.ink : palette.white,
        color: selected ? palette.white : palette.ink,
        fontFamily: "inherit",
        fontSize: 13,
      }}
    >
      <MapPin size={14} aria-hidden />
      <span
        style={{
          maxWidth: 220,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </span>
      <HitArea />
    </ButtonBase>
  );
}

/** The checkout form for the loaded data and the bag as it is now. */
export function CheckoutForm({
  state,
  data,
  bag,
  onPlace,
}: {
  state: CheckoutState;
  data: CheckoutData;
  bag: CartState;
  onPlace: (data: CheckoutData, bag: CartState) => void;
}) {
  const context = useViewContext();
  const mode = state.mode;
  const reseller = mode === TradeMode.reseller;
  const digitalOnly = noDelivery(bag);
  const signedIn = state.signedIn;
  const delivery = state.deliveryCharge(bag);
  const amounts = amountsOf(bag, mode, delivery, state.discount, state.balances);
  const offered = gatewaysFor(data.gateways, bag);
  const usable = usableGateway(state.gateway, data.gateways, bag);
  const canPlace = placeable(bag, data.deliveryOptions.length, data.gateways, amounts);
  const offerCode = state.repository.checkoutCodes.get(state.shop.siteId) ?? null;
  const trimmedAddress = state.address.trim();
  const showChips =
    state.addresses.length >= 2 ||
    (state.addresses.length === 1 && state.addresses[0] !== trimmedAddress);
  const heading = digitalOnly
    ? bag.lines.every((line) => line.isCourse)
      ? tr("শিক্ষার্থী")
      : tr("পাঠক")
    : reseller
      ? tr("আপনার ক্রেতা")
      : tr("কার কাছে যাবে");
  const contactPrefix = /[0-9০-৯]/.test(state.contact) && !typedEmail(state.contact);
  const field = (children: ReactNode) => <div style={{ padding: "0 16px 18px" }}>{children}</div>;
  const firstVoucher = state.vouchers[0];
  const profit = money.minus(amounts.s, amounts.p);
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div
        data-testid="checkout-form"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 16 }}
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <Section title={heading} />
        {field(
          <TextField
            variant="filled"
            fullWidth
            label={signedIn ? tr("মোবাইল নম্বর বা ইমেইল") : tr("মোবাইল নম্বর")}
            placeholder={signedIn ? tr("মোবাইল নম্বর বা ইমেইল") : "01XXXXXXXXX"}
            value={state.contact}
            onChange={(event) => {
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
        {!digitalOnly && (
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
            <Section title={tr("ডেলিভারি")} />
            {data.deliveryOptions.length === 0 ? (
              <Notice text={tr("এই দোকান এখনো ডেলিভারির এলাকা ঠিক করেনি। দোকানের সাথে যোগাযোগ করুন।")} />
            ) : (
              <Group>
                {data.deliveryOptions.map((option) => (
                  <Choice
                    key={option.id}
                    title={option.title}
                    subtitle={option.note}
                    value={taka(option.charge)}
                    selected={option.id === state.delivery?.id}
                    onTap={() => state.chooseDelivery(option)}
                  />
                ))}
              </Group>
            )}
          </>
        )}
        <Section title={tr("পেমেন্ট")} />
        {state.cashback > 0 && !reseller && !amounts.free && (
          <SwitchRow
            title={tr("ক্যাশব্যাক থেকে দিন")}
            subtitle={trf("জমা আছে {0}", [taka(state.cashback)])}
            on={state.useCashback}
            set={(on) =>
              state.update((s) => {
                s.useCashback = on;
              })
            }
          />
        )}
        {state.wallet > 0 && !reseller && !amounts.free && (
          <SwitchRow
            title={tr("ওয়ালেট থেকে দিন")}
            subtitle={trf("ব্যালেন্স {0}", [taka(state.wallet)])}
            on={state.useWallet}
            set={(on) =>
              state.update((s) => {
                s.useWallet = on;
              })
            }
          />
        )}
        {amounts.free ? (
          <Notice text={tr("ফ্রি — কিছু দিতে হবে না।")} />
        ) : amounts.covered ? null : offered.length === 0 ? (
          <Notice
            text={
              hasAccessLines(bag) && data.gateways.length > 0
                ? tr(
                    "ডিজিটাল বই ও কোর্স শুধু অনলাইনে (বিকাশ বা কার্ড) কেনা যায়। এই দোকান এখনো অনলাইন পেমেন্ট চালু করেনি।",
                  )
                : tr("এই দোকান এখনো পেমেন্ট নেওয়া চালু করেনি।")
            }
          />
        ) : (
          <Group>
            {offered.map((gateway) => (
              <Choice
                key={gateway.id}
                title={gateway.title}
                subtitle={gateway.online ? tr("অর্ডারের পর অনলাইনে পেমেন্ট") : ""}
                selected={gateway.id === usable?.id}
                onTap={() =>
                  state.update((s) => {
                    s.gateway = gateway;
                  })
                }
              />
            ))}
          </Group>
        )}
        <Section title={tr("হিসাব")} />
        <Group>
          {bag.lines.map((line) => {
            const each = `${bn(line.quantity)} × ${taka(shownUnitPrice(line, mode))}`;
            return (
              <Tile
                key={line.key}
                title={line.title}
                subtitle={line.variantTitle !== "" ? `${line.variantTitle} · ${each}` : each}
                value={taka(line.totalFor(mode))}
              />
            );
          })}
          {!digitalOnly && (
            <Tile
              title={tr("ডেলিভারি")}
              value={state.delivery ? taka(state.delivery.charge) : "—"}
            />
          )}
          {state.discountCode !== "" ? (
            <Tile
              leading={TicketPercent}
              title={trf("ছাড় · {0}", [state.discountCode])}
              value={`−${taka(state.discount)}`}
              valueColor={green}
              trailing={
                <Tooltip title={tr("কোড সরান")}>
                  <IconButton
                    aria-label={tr("কোড সরান")}
                    sx={{ width: 48, height: 48 }}
                    onClick={() =>
                      state.update((s) => {
                        s.clearVoucher();
                      })
                    }
                  >
                    <X size={18} />
                  </IconButton>
                </Tooltip>
              }
            />
          ) : (
            <Tile
              leading={TicketPercent}
              title={
                offerCode
                  ? tr("লেখকের অফার — কোড বসান")
                  : firstVoucher
                    ? tr("অফার আছে — কোড বসান")
                    : tr("প্রোমো কোড আছে?")
              }
              subtitle={
                offerCode ??
                (firstVoucher ? `${firstVoucher.code} · ${offerText(firstVoucher)}` : null)
              }
              onTap={() => void applyPromo(context, state, bag)}
            />
          )}
          <Tile title={reseller ? tr("ক্রেতা দেবেন") : tr("মোট")} value={taka(amounts.v)} />
          {amounts.a > 0 && (
            <Tile title={tr("ক্যাশব্যাক")} value={`−${taka(amounts.a)}`} valueColor={green} />
          )}
          {amounts.w > 0 && (
            <Tile title={tr("ওয়ালেট")} value={`−${taka(amounts.w)}`} valueColor={green} />
          )}
          {money.add(amounts.a, amounts.w) > 0 && (
            <Tile title={tr("এখন দিতে হবে")} value={taka(amounts.due)} />
          )}
          {reseller && (
            <Tile
              title={tr("আপনার লাভ")}
              value={taka(profit)}
              valueColor={profit > 0 ? green : palette.ink}
            />
          )}
        </Group>
        {state.message !== null && (
          <div
            role="alert"
            style={{
              display: "flex",
              gap: 8,
              alignItems: "flex-start",
              padding: "0 16px",
              color: danger,
            }}
          >
            <AlertCircle size={18} aria-hidden />
            <span style={{ fontSize: 14 }}>{state.message}</span>
          </div>
        )}
      </div>
      <div
        style={{
          padding: "10px 16px calc(env(safe-area-inset-bottom, 0px) + 10px)",
          borderTop: `1px solid ${palette.line}`,
          background: palette.white,
        }}
      >
        <PrimaryButton
          label={amounts.free ? tr("ফ্রিতে নিন") : trf("অর্ডার দিন · {0}", [taka(amounts.due)])}
          busy={state.placing}
          onPressed={canPlace ? () => onPlace(data, bag) : null}
        />
      </div>
    </div>
  );
}
