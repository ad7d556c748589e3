/*
 * Shows a shop's wallet and starts top-ups from it. One load brings balance, limits, movements and
 * gateways together, and a pull or a return to the app runs it again. What the buyer has picked or
 * typed is kept in component state outside that load, so a reload does not disturb it. Pressing
 * the button passes the amount, the gateway and the loaded wallet to `runTopup`, which reports
 * back through the note and busy setters and can ask whether the page is still mounted.
 */
import TextField from "@mui/material/TextField";
import { device } from "device";
import { Check } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { useViewContext } from "toolkit";
import { KavroShop } from "../../../core/kavro-shop";
import { LoadCubit } from "../../../core/state/load-cubit";
import { taka } from "../../../core/taka";
import { tr, trf } from "../../../core/texts";
import { AmountChip } from "../../../core/ui/amount-chip";
import { Group } from "../../../core/ui/group";
import { LoadView } from "../../../core/ui/load-view";
import { PageAppBar } from "../../../core/ui/page-app-bar";
import { palette } from "../../../core/ui/palette";
import { PrimaryButton } from "../../../core/ui/primary-button";
import { ScrollView } from "../../../core/ui/scroll-view";
import { Tile } from "../../../core/ui/tile";
import type { Gateway } from "../../../data/gateway";
import type { Shop } from "../../../data/shop";
import type { Wallet } from "../../../data/wallet";
import { ReaderLinkCard } from "../book-growth/reader-link-card";
import {
  amountDigits,
  chipSelected,
  chosenAmount,
  presetAmounts,
  topupGateways,
} from "./wallet-rules";
import { WalletBalance, WalletEntries } from "./wallet-sections";
import { runTopup, TopupAttempt } from "./wallet-topup";

/**
 * What one load yields. `gateways` has already been through `topupGateways`, so the page can offer
 * each entry as it is.
 */
interface WalletData {
  readonly gateways: readonly Gateway[];
  readonly wallet: Wallet;
}

/**
 * Both requests run at once and the page needs both: if either fails, the whole load fails and no
 * half-filled data reaches it.
 */
async function loadWallet(siteId: number): Promise<WalletData> {
  const repo = KavroShop.repository;
  const [wallet, gateways] = await Promise.all([repo.wallet(siteId), repo.gateways(siteId)]);
  return { wallet, gateways: topupGateways(gateways) };
}

/** The buyer's wallet in the shop: the balance, adding money, and its movements. */
export function WalletPage({ shop }: { shop: Shop }) {
  const context = useViewContext();
  // A new site id makes a new cubit; the effect below depends on the cubit, so it closes the old
  // one and subscribes for the new.
  const cubit = useMemo(() => new LoadCubit(() => loadWallet(shop.siteId)), [shop.siteId]);
  // Kept in a ref because the attempt must outlive renders: it carries the operation key and the
  // busy flag that make a retry reuse its key and a second tap do nothing. Recreating it per
  // render would lose both.
  const attempt = useRef<TopupAttempt | null>(null);
  attempt.current ??= new TopupAttempt();
  const [preset, setPreset] = useState(300);
  // Holds digits as text; while it is empty the preset counts.
  const [typed, setTyped] = useState("");
  // Null until the buyer taps a gateway; the first in the list stands in until then.
  const [chosenId, setChosenId] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | null>(null);

  useEffect(() => {
    // The payment runs in the browser over the app; coming back is when the balance may change.
    const subscription = device.lifecycle.changes.subscribe((state) => {
      // Reloads on every return to the app, whether or not a payment was started; other lifecycle
      // states are ignored.
      if (state === "resumed") void cubit.reload();
    });
    return () => {
      subscription.unsubscribe();
      cubit.close();
    };
  }, [cubit]);

  // With 300 preset and "750" typed this gives 750; with the field empty it gives 300. Button
  // label and top-up both use this value, so they cannot differ.
  const amount = chosenAmount(typed, preset);

  // Called as a plain function, not mounted as a component. A component defined here would be a
  // new type on each render, and the text field would lose focus while typing.
  const body = (data: WalletData) => {
    // With gateways 5 and 6, a chosen 6 gives 6 and no choice gives 5. A choice that a reload no
    // longer lists also falls back to the first. An empty list gives null, which `runTopup`
    // answers with a note instead of a request.
    const gateway = data.gateways.find((g) => g.id === chosenId) ?? data.gateways[0] ?? null;
    return (
      <>
        <ScrollView onRefresh={() => cubit.reload()} data-testid="wallet-list">
          <WalletBalance balance={data.wallet.balance} />
          <Group header={tr("টাকা যোগ করুন")}>
            <div style={{ padding: 14, display: "flex", flexDirection: "column", gap: 14 }}>
              <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
                {presetAmounts.map((value) => {
                  // Depends on the typed text too, so that a preset does not look chosen while
                  // another amount is in the field.
                  const selected = chipSelected(value, typed, preset);
                  return (
                    <AmountChip
                      key={value}
                      value={value}
                      selected={selected}
                      onPick={() => {
                        setPreset(value);
                        // Needed along with the preset: text left in the field would still win
                        // over the chip just tapped.
                        setTyped("");
                      }}
                    />
                  );
                })}
              </div>
              <TextField
                fullWidth
                label={tr("অন্য পরিমাণ")}
                value={typed}
                onChange={(event) => setTyped(amountDigits(event.target.value))}
                slotProps={{
                  input: { startAdornment: <span style={{ marginRight: 2 }}>৳ </span> },
                  htmlInput: { inputMode: "numeric" },
                }}
              />
            </div>
          </Group>
          {data.gateways.length >= 2 && (
            <Group header={tr("কীভাবে দেবেন")}>
              {data.gateways.map((g) => (
                <Tile
                  key={g.id}
                  title={g.title}
                  onTap={() => setChosenId(g.id)}
                  trailing={
                    g.id === gateway?.id ? (
                      <Check size={20} aria-hidden="true" color={palette.ink} />
                    ) : (
                      <span />
                    )
                  }
                />
              ))}
            </Group>
          )}
          <ReaderLinkCard shop={shop} />
          <WalletEntries entries={data.wallet.entries} />
          {note !== null && (
            <p role="alert" style={{ margin: "0 20px 20px", color: palette.danger, fontSize: 14 }}>
              {note}
            </p>
          )}
        </ScrollView>
        <div style={{ padding: "8px 16px calc(12px + env(safe-area-inset-bottom, 0px))" }}>
          <PrimaryButton
            label={trf("যোগ করুন · {0}", [taka(amount)])}
            busy={busy}
            onPressed={() =>
              void runTopup(
                attempt.current as TopupAttempt,
                { shown: () => context.mounted, setNote, setBusy },
                shop,
                data.wallet,
                amount,
                gateway,
              )
            }
          />
        </div>
      </>
    );
  };

  // The app bar stands outside LoadView, so the title and shop name do not depend on the load.
  return (
    <div
      data-page="wallet"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      <PageAppBar title={tr("ওয়ালেট")} subtitle={shop.title} />
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <LoadView cubit={cubit} builder={(_c, data) => body(data)} />
      </main>
    </div>
  );
}
