/*
 * Runs the money page's actions: each asks for what it needs in a sheet, sends one request through
 * the API client and puts the answered summary into the cubit, from which the page is drawn. Two
 * guards work together: a set of open flows stops the same sheet from opening twice, and a busy
 * flag keeps these writes from overlapping. Failures of the app's own type end as a snack, while
 * others are thrown on to the caller.
 */
import {
  AppFailure,
  askFields,
  type LoadCubit,
  parseAmount,
  type Shop,
  showAppSheet,
  snack,
  takaPaisa,
} from "kavro_shop";
import type { ViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorMoney } from "./author-money";
import { MethodSheet } from "./method-sheet";
import type { MoneyApi } from "./money-api";
import { arrivalOf } from "./money-payouts";
import { prefill } from "./money-rules";
import { runStatement } from "./statement-flow";
import { WithdrawAttempt } from "./withdraw-key";

type Flow = "method" | "withdraw" | "advance" | "statement";

/** What each group of the money page is drawn from. */
export interface MoneyGroupProps {
  summary: AuthorMoney;
  flows: MoneyFlows;
  busy: boolean;
}

/** Asks for an amount up to `max`, prefilled with it; null when closed or not an amount. */
async function askAmount(context: ViewContext, title: string, max: number): Promise<number | null> {
  const texts = await askFields(
    context,
    title,
    [
      {
        label: trf("কত টাকা (সর্বোচ্চ {0})", [takaPaisa(max)]),
        amount: true,
        initial: prefill(max),
      },
    ],
    tr("অনুরোধ পাঠান"),
  );
  // A closed sheet gives no texts. The limit is only shown and prefilled here; a larger amount is
  // not turned down at this point.
  return texts ? parseAmount(texts[0] ?? "") : null;
}

/**
 * The page's writes and sheets. `busy` is set while a write runs; each flow also marks itself
 * before its sheet opens, so a second tap while the first still opens it does nothing.
 */
export class MoneyFlows {
  /**
   * Flows from their tap until their sheet and request are done; different flows do not block each
   * other here.
   */
  private readonly running = new Set<Flow>();
  /**
   * Kept beside the published value so that guards can read the change at once, without waiting
   * for the page to draw again.
   */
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

  /**
   * The mark is set before the first await and removed in finally, so a flow that throws can be
   * started again.
   */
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
      // Only app failures carry a message meant for the reader; anything else is a programming
      // error and must stay visible.
      if (!(error instanceof AppFailure)) throw error;
      if (context.mounted) snack(context, error.message);
    } finally {
      // The flag is cleared either way, but a page that is gone is not told.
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
      // Closing the sheet without saving gives no answer, so the old summary stays.
      if (answer) this.cubit.show(answer);
    });
  }

  withdraw(context: ViewContext, summary: AuthorMoney): Promise<void> {
    if (this.busyNow) return Promise.resolve();
    return this.once("withdraw", async () => {
      const amount = await askAmount(context, tr("টাকা তুলুন"), summary.available);
      // Checked again because the page may have closed, or another write begun, while the amount
      // sheet was open.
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
          // Any outcome but a lost answer settles the attempt, so the next withdrawal gets a new
          // key. After a lost answer the key must stay, since the server may already have taken
          // the request.
          if (!(error instanceof AppFailure && error.noAnswer)) this.attempt.answered();
          throw error;
        }
        this.attempt.answered();
        this.cubit.show(answer);
        const parts = [trf("{0}-এর অনুরোধ গেছে", [takaPaisa(amount)])];
        if (method) parts.push(`${method.label} ${method.accountMasked}`);
        // Reads the first payout as the one just requested, so this relies on the server listing
        // it first.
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
      const amount = await askAmount(context, tr("অগ্রিম নিন"), summary.advanceOffer);
      if (amount === null || !context.mounted) return;
      // The write goes through run, which checks the busy flag again after the sheet has closed.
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
