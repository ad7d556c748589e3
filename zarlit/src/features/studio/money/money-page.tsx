/*
 * Shows one shop's earnings and starts what can be done with them. A cubit, made per site id,
 * loads the summary; once it is there the content draws the totals and groups in a scrolling list,
 * with one main button below it. Taps go to a shared flows object, which is built on the same
 * cubit, so a pull to refresh reloads the very data the flows work with. The flows object is
 * handed the setter of the page's busy flag, and that flag comes back down to the button and to
 * the groups that start actions.
 */
import {
  Group,
  LoadCubit,
  LoadView,
  PageFrame,
  PrimaryButton,
  pageAppBar,
  ScrollView,
  type Shop,
  Tile,
  takaPaisa,
} from "kavro_shop";
import { CalendarDays, FileText, HandCoins, TrendingUp } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { useViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import { AdvanceGroup } from "./money-advance";
import { MoneyApi } from "./money-api";
import { Balance } from "./money-balance";
import { EntriesGroup } from "./money-entries";
import { MoneyFlows, type MoneyGroupProps } from "./money-flows";
import { MethodGroup } from "./money-method";
import { PayoutsGroup } from "./money-payouts";
import { withdrawable } from "./money-rules";

function MoneyContent({ summary, flows, busy }: MoneyGroupProps) {
  const context = useViewContext();
  const method = summary.method;
  let button: { label: string; action: (() => void) | null };
  // The order matters: a missing method is dealt with before the balance, so an author with enough
  // money but nowhere to send it is asked for the method first.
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
    // Reached when the balance is below the minimum or is zero. With a minimum of 500 and 300
    // available the label names 500, and the null action leaves nothing to run.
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
        <MethodGroup summary={summary} flows={flows} busy={busy} />
        <AdvanceGroup summary={summary} flows={flows} busy={busy} />
        <PayoutsGroup payouts={summary.payouts} />
        <StatementGroup flows={flows} busy={busy} />
        <EntriesGroup entries={summary.entries} />
      </ScrollView>
      <div style={{ padding: "8px 16px calc(12px + env(safe-area-inset-bottom, 0px))" }}>
        <PrimaryButton label={button.label} busy={busy} onPressed={button.action} />
      </div>
    </>
  );
}

/** The month's statement as a PDF. */
function StatementGroup({ flows, busy }: { flows: MoneyFlows; busy: boolean }) {
  const context = useViewContext();
  return (
    <Group>
      <Tile
        leading={FileText}
        title={tr("মাসের হিসাব (PDF)")}
        onTap={() => {
          // The tile keeps its tap handler while busy, so the check sits here; without it a second
          // tap could start another statement beside the running one.
          if (!busy) void flows.statement(context);
        }}
      />
    </Group>
  );
}

/** The author's earnings in one shop, and what they can do with them. */
export function MoneyPage({ shop }: { shop: Shop }) {
  const [busy, setBusy] = useState(false);
  const flows = useRef<MoneyFlows | null>(null);
  // The api and its cubit are made as a pair and keep their identity until the site id changes;
  // the flows below and the closing effect both rely on that.
  const made = useMemo(() => {
    const api = new MoneyApi(shop.siteId);
    return { api, cubit: new LoadCubit(() => api.money()) };
  }, [shop.siteId]);
  // Done while rendering, not in an effect, so the content has flows from the first render.
  // Comparing cubits rebuilds them after a change of shop, while a render caused by the busy flag
  // keeps the same object.
  if (flows.current === null || flows.current.cubit !== made.cubit) {
    flows.current = new MoneyFlows(made.api, made.cubit, shop, setBusy);
  }
  const current = flows.current;
  // Closes the cubit of the pair this effect was set up with, when the pair is replaced or the
  // page goes away.
  useEffect(
    () => () => {
      void made.cubit.close();
    },
    [made],
  );

  return (
    <PageFrame name="money" appBar={pageAppBar(tr("আমার আয়"), { subtitle: shop.title })}>
      <LoadView
        cubit={made.cubit}
        builder={(_c, summary) => <MoneyContent summary={summary} flows={current} busy={busy} />}
      />
    </PageFrame>
  );
}
