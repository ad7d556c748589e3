import Button from "@mui/material/Button";
import Switch from "@mui/material/Switch";
import {
  AppFailure,
  askFields,
  bn,
  Group,
  LoadCubit,
  LoadView,
  PrimaryButton,
  pageAppBar,
  palette,
  parseAmount,
  ScrollView,
  type Shop,
  showAppSheet,
  snack,
  Tile,
  takaPaisa,
} from "kavro_shop";
import {
  ArrowDownLeft,
  ArrowUpRight,
  Banknote,
  CalendarDays,
  CirclePlus,
  Clock,
  FileText,
  HandCoins,
  Hourglass,
  Landmark,
  Smartphone,
  TrendingUp,
} from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { useViewContext, type ViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import { type AuthorMoney, type AuthorPayout, entryKind, type MoneyEntry } from "./author-money";
import { MethodSheet } from "./method-sheet";
import { MoneyApi } from "./money-api";
import {
  day,
  green,
  grey,
  moreThanNextRelease,
  openAdvance,
  payoutStatus,
  prefill,
  red,
  withdrawable,
} from "./money-rules";
import { runStatement } from "./statement-flow";
import { WithdrawAttempt } from "./withdraw-key";

type Flow = "method" | "withdraw" | "advance" | "statement";

/**
 * The page's writes and sheets. `busy` is set while a write runs; each flow also marks itself
 * before its sheet opens, so a second tap while the first still opens it does nothing.
 */
class MoneyFlows {
  private readonly running = new Set<Flow>();
  private busyNow = false;
  readonly attempt = new WithdrawAttempt();

  constructor(
    readonly api: MoneyApi,
    readonly cubit: LoadCubit<AuthorMoney>,
    readonly shop: Shop,
    private readonly publishBusy: (busy: boolean) => void,
  ) {}

  get busy(): boolean {
    return this.busyNow;
  }

  setBusy(busy: boolean): void {
    this.busyNow = busy;
    this.publishBusy(busy);
  }

  private async once(flow: Flow, body: () => Promise<void>): Promise<void> {
    if (this.running.has(flow)) return;
    this.running.add(flow);
    try {
      await body();
    } finally {
      this.running.delete(flow);
    }
  }

  /** One write that answers the summary; a refusal shows as a snack, the summary stays. */
  async run(context: ViewContext, operation: () => Promise<AuthorMoney>): Promise<void> {
    if (this.busyNow) return;
    this.setBusy(true);
    try {
      this.cubit.show(await operation());
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (context.mounted) snack(context, error.message);
    } finally {
      if (context.mounted) this.setBusy(false);
      else this.busyNow = false;
    }
  }

  editMethod(context: ViewContext, summary: AuthorMoney): Promise<void> {
    return this.once("method", async () => {
      const answer = await showAppSheet<AuthorMoney>(
        context,
        () => <MethodSheet api={this.api} method={summary.method} />,
        { label: tr("টাকা কোথায় যাবে") },
      );
      if (answer) this.cubit.show(answer);
    });
  }

  withdraw(context: ViewContext, summary: AuthorMoney): Promise<void> {
    if (this.busyNow) return Promise.resolve();
    return this.once("withdraw", async () => {
      const texts = await askFields(
        context,
        tr("টাকা তুলুন"),
        [
          {
            label: trf("কত টাকা (সর্বোচ্চ {0})", [takaPaisa(summary.available)]),
            amount: true,
            initial: prefill(summary.available),
          },
        ],
        tr("অনুরোধ পাঠান"),
      );
      if (!texts) return;
      const amount = parseAmount(texts[0] ?? "");
      if (amount === null || !context.mounted || this.busyNow) return;
      const method = summary.method;
      this.setBusy(true);
      try {
        // A withdrawal that got no answer is sent again under its own key: paid at most once.
        const key = this.attempt.keyFor(amount);
        let answer: AuthorMoney;
        try {
          answer = await this.api.withdraw(key, amount);
        } catch (error) {
          if (!(error instanceof AppFailure && error.noAnswer)) this.attempt.answered();
          throw error;
        }
        this.attempt.answered();
        this.cubit.show(answer);
        const parts = [trf("{0}-এর অনুরোধ গেছে", [takaPaisa(amount)])];
        if (method) parts.push(`${method.label} ${method.accountMasked}`);
        const arrival = arrivalOf(answer.payouts[0]);
        if (arrival !== null) parts.push(arrival);
        if (context.mounted) snack(context, parts.join(" · "));
      } catch (error) {
        if (!(error instanceof AppFailure)) throw error;
        if (context.mounted) snack(context, error.message);
      } finally {
        if (context.mounted) this.setBusy(false);
        else this.busyNow = false;
      }
    });
  }

  askAdvance(context: ViewContext, summary: AuthorMoney): Promise<void> {
    if (this.busyNow) return Promise.resolve();
    return this.once("advance", async () => {
      const texts = await askFields(
        context,
        tr("অগ্রিম নিন"),
        [
          {
            label: trf("কত টাকা (সর্বোচ্চ {0})", [takaPaisa(summary.advanceOffer)]),
            amount: true,
            initial: prefill(summary.advanceOffer),
          },
        ],
        tr("অনুরোধ পাঠান"),
      );
      if (!texts) return;
      const amount = parseAmount(texts[0] ?? "");
      if (amount === null || !context.mounted) return;
      await this.run(context, () => this.api.requestAdvance(amount));
    });
  }

  statement(context: ViewContext): Promise<void> {
    if (this.busyNow) return Promise.resolve();
    return this.once("statement", () =>
      runStatement({
        context,
        api: this.api,
        shop: this.shop,
        setBusy: (busy) => this.setBusy(busy),
      }),
    );
  }
}

/** When the newest withdrawal arrives: today, on its day, or not known. */
function arrivalOf(payout: AuthorPayout | undefined): string | null {
  if (!payout) return null;
  if (payout.quick) return tr("আজই আসবে");
  return payout.eta ? trf("আসবে {0}", [day(payout.eta)]) : null;
}

function payoutSubtitle(payout: AuthorPayout): string {
  const parts = [payoutStatus(payout.status).label];
  if (payout.requestedAt) parts.push(day(payout.requestedAt));
  if (payout.status === "paid" && payout.paidAt) {
    parts.push(trf("পেয়েছেন {0}", [day(payout.paidAt)]));
  }
  if (["requested", "approved", "processing"].includes(payout.status)) {
    const arrival = arrivalOf(payout);
    if (arrival !== null) parts.push(arrival);
  }
  return parts.join(" · ");
}

function entrySubtitle(entry: MoneyEntry): string {
  const parts = [entryKind(entry.kind)];
  if (entry.at) parts.push(day(entry.at));
  if (entry.status === "pending") parts.push(tr("অপেক্ষায়"));
  return parts.join(" · ");
}

function entryValue(entry: MoneyEntry): { text: string; color: string } {
  const negative = entry.amount < 0;
  return {
    text: `${negative ? "\u2212" : "+"}${takaPaisa(Math.abs(entry.amount))}`,
    color: negative ? red : entry.status === "pending" ? grey : green,
  };
}

function Dot({ color }: { color: string }) {
  return (
    <span
      aria-hidden="true"
      style={{ width: 8, height: 8, borderRadius: 4, background: color, display: "block" }}
    />
  );
}

function Balance({ summary }: { summary: AuthorMoney }) {
  const release =
    summary.nextReleaseAt !== null && summary.pending > 0
      ? trf("আরও {0} আসবে {1}", [
          takaPaisa(summary.nextReleaseAmount),
          day(summary.nextReleaseAt),
        ]) +
        (moreThanNextRelease(summary) ? trf(" · মোট অপেক্ষায় {0}", [takaPaisa(summary.pending)]) : "")
      : null;
  return (
    <div style={{ padding: "8px 20px 20px" }}>
      <div style={{ fontSize: 14, color: palette.muted }}>{tr("তোলা যাবে")}</div>
      <div
        data-testid="money-available"
        style={{
          fontSize: 36,
          fontWeight: 700,
          fontVariantNumeric: "tabular-nums",
          color: palette.ink,
        }}
      >
        {takaPaisa(summary.available)}
      </div>
      {release !== null && (
        <div data-testid="money-release" style={{ fontSize: 13.5, color: palette.ink }}>
          {release}
        </div>
      )}
      {summary.onTheWay > 0 && (
        <div data-testid="money-on-the-way" style={{ fontSize: 13.5, color: palette.muted }}>
          {trf("{0} পথে আছে", [takaPaisa(summary.onTheWay)])}
        </div>
      )}
    </div>
  );
}

function MoneyContent({
  summary,
  flows,
  busy,
}: {
  summary: AuthorMoney;
  flows: MoneyFlows;
  busy: boolean;
}) {
  const context = useViewContext();
  const method = summary.method;
  const advance = summary.advance;
  const open = openAdvance(advance);
  const rule = summary.trusted
    ? trf("{0} পর্যন্ত আজই পাঠানো হয়; বেশি হলে {1} দিনে।", [
        takaPaisa(summary.quickMax),
        bn(summary.payoutDays),
      ])
    : // The sentence's own digits follow the language too, like the amounts in it.
      bn(
        trf("কমপক্ষে {0} হলে তোলা যায়, {1} দিনে আসে। ৩ বার ঠিকঠাক পাওয়ার পর {2} পর্যন্ত আজই।", [
          takaPaisa(summary.minPayout),
          bn(summary.payoutDays),
          takaPaisa(summary.quickMax),
        ]),
      );
  const methodSubtitle = method
    ? [method.accountName, method.bankName].filter((t) => t !== "").join(" · ") || null
    : null;
  const advanceSubtitle = (status: string, owed: number) =>
    status === "requested"
      ? tr("অনুরোধ গেছে")
      : status === "approved"
        ? tr("মঞ্জুর — পাঠানো হচ্ছে")
        : trf("পেয়েছেন · শোধ বাকি {0}", [takaPaisa(owed)]);

  let button: { label: string; action: (() => void) | null };
  if (!method) {
    button = {
      label: tr("টাকা কোথায় যাবে, যোগ করুন"),
      action: () => void flows.editMethod(context, summary),
    };
  } else if (withdrawable(summary)) {
    button = {
      label: trf("টাকা তুলুন · {0}", [takaPaisa(summary.available)]),
      action: () => void flows.withdraw(context, summary),
    };
  } else {
    button = { label: trf("কমপক্ষে {0} হলে তোলা যাবে", [takaPaisa(summary.minPayout)]), action: null };
  }

  return (
    <>
      <ScrollView onRefresh={() => flows.cubit.reload()} data-testid="money-list">
        <Balance summary={summary} />
        <Group>
          <Tile
            leading={CalendarDays}
            title={tr("এই মাসে আয়")}
            value={takaPaisa(summary.thisMonth)}
          />
          <Tile
            leading={TrendingUp}
            title={tr("এ পর্যন্ত মোট আয়")}
            value={takaPaisa(summary.lifetime)}
          />
          <Tile
            leading={HandCoins}
            title={tr("হাতে পেয়েছেন")}
            value={takaPaisa(summary.paidTotal)}
          />
        </Group>
        <Group header={tr("টাকা কোথায় যাবে")} footer={rule}>
          <Tile
            leading={!method ? CirclePlus : method.method === "bank" ? Landmark : Smartphone}
            title={
              method
                ? `${method.label} ${method.accountMasked}`
                : tr("বিকাশ, নগদ, রকেট বা ব্যাংক যোগ করুন")
            }
            subtitle={methodSubtitle}
            onTap={() => void flows.editMethod(context, summary)}
          />
          {method && (
            <Tile
              leading={Clock}
              title={tr("প্রতি মাসে নিজে থেকে পাঠান")}
              subtitle={bn(tr("মাসের ১ তারিখে জমা টাকা চলে যাবে"))}
              trailing={
                <Switch
                  checked={method.autoMonthly}
                  disabled={busy}
                  slotProps={{ input: { "aria-label": tr("প্রতি মাসে নিজে থেকে পাঠান") } }}
                  onChange={(_event, on) => void flows.run(context, () => flows.api.setAuto(on))}
                />
              }
            />
          )}
        </Group>
        {(open || summary.advanceOffer > 0) && (
          <Group
            header={tr("অগ্রিম")}
            footer={
              open
                ? tr("পরের বিক্রি থেকে কেটে শোধ হয় — সুদ নেই।")
                : bn(
                    trf("গত ৩ মাসে মাসে গড়ে {0} আয়। অগ্রিম পরের বিক্রি থেকে কেটে শোধ হয় — সুদ নেই।", [
                      takaPaisa(summary.advanceAverage),
                    ]),
                  )
            }
          >
            {open ? (
              <Tile
                leading={Banknote}
                title={takaPaisa(advance.amount)}
                subtitle={advanceSubtitle(advance.status, advance.owed)}
                trailing={
                  advance.status === "requested" ? (
                    <Button
                      variant="text"
                      disabled={busy}
                      onClick={() => void flows.run(context, () => flows.api.cancelAdvance())}
                      style={{ color: busy ? palette.muted : palette.danger, fontWeight: 600 }}
                    >
                      {tr("বাতিল করুন")}
                    </Button>
                  ) : null
                }
              />
            ) : (
              <Tile
                leading={Banknote}
                title={trf("{0} পর্যন্ত অগ্রিম নিতে পারেন", [takaPaisa(summary.advanceOffer)])}
                onTap={() => {
                  if (!busy) void flows.askAdvance(context, summary);
                }}
              />
            )}
          </Group>
        )}
        {summary.payouts.length > 0 && (
          <Group header={tr("টাকা তোলা")}>
            {summary.payouts.slice(0, 10).map((payout, index) => (
              <Tile
                // The server's order is the list's identity; ids may repeat in odd answers.
                key={index}
                leading={payout.status === "paid" ? HandCoins : ArrowUpRight}
                title={takaPaisa(payout.amount)}
                subtitle={payoutSubtitle(payout)}
                trailing={<Dot color={payoutStatus(payout.status).color} />}
              />
            ))}
          </Group>
        )}
        <Group>
          <Tile
            leading={FileText}
            title={tr("মাসের হিসাব (PDF)")}
            onTap={() => {
              if (!busy) void flows.statement(context);
            }}
          />
        </Group>
        <Group
          header={tr("হিসাব")}
          footer={summary.entries.length === 0 ? tr("প্রথম বিক্রি হলেই এখানে দেখাবে।") : null}
        >
          {summary.entries.slice(0, 30).map((entry, index) => {
            const value = entryValue(entry);
            return (
              <Tile
                key={index}
                leading={
                  entry.status === "pending"
                    ? Hourglass
                    : entry.amount < 0
                      ? ArrowUpRight
                      : ArrowDownLeft
                }
                title={entry.title !== "" ? entry.title : entryKind(entry.kind)}
                subtitle={entrySubtitle(entry)}
                value={value.text}
                valueColor={value.color}
              />
            );
          })}
        </Group>
      </ScrollView>
      <div style={{ padding: "8px 16px calc(12px + env(safe-area-inset-bottom, 0px))" }}>
        <PrimaryButton label={button.label} busy={busy} onPressed={button.action} />
      </div>
    </>
  );
}

/** The author's earnings in one shop, and what they can do with them. */
export function MoneyPage({ shop }: { shop: Shop }) {
  const [busy, setBusy] = useState(false);
  const flows = useRef<MoneyFlows | null>(null);
  const made = useMemo(() => {
    const api = new MoneyApi(shop.siteId);
    return { api, cubit: new LoadCubit(() => api.money()) };
  }, [shop.siteId]);
  if (flows.current === null || flows.current.cubit !== made.cubit) {
    flows.current = new MoneyFlows(made.api, made.cubit, shop, setBusy);
  }
  const current = flows.current;
  useEffect(
    () => () => {
      void made.cubit.close();
    },
    [made],
  );

  return (
    <div
      data-page="money"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      {pageAppBar(tr("আমার আয়"), { subtitle: shop.title })}
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <LoadView
          cubit={made.cubit}
          builder={(_c, summary) => <MoneyContent summary={summary} flows={current} busy={busy} />}
        />
      </main>
    </div>
  );
}
