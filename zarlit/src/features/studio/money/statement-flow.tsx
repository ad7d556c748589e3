/*
 * Takes the author from a list of months to a shared PDF. The sheet closes with the tapped month,
 * whose key names both the request and the file: March 2024 gives "2024-03" and
 * "zarlit-2024-03.pdf". The busy flag is raised only after a month is chosen and covers fetching,
 * painting and sharing.
 */
import { device } from "device";
import { AppFailure, type Shop, showAppSheet, snack, Tile, useCloseSheet } from "kavro_shop";
import { FileText } from "lucide-react";
import { clock, type ViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import type { MoneyApi } from "./money-api";
import { monthKey, monthTitle, statementMonths } from "./statement-months";

function MonthSheet({ months }: { months: readonly Date[] }) {
  const close = useCloseSheet<Date>();
  return (
    <div data-testid="statement-months" style={{ padding: "16px 8px 12px" }}>
      {months.map((month) => (
        <Tile
          key={month.getTime()}
          leading={FileText}
          title={monthTitle(month)}
          onTap={() => close(month)}
        />
      ))}
    </div>
  );
}

/** What the statement flow needs of the money page. */
export interface StatementPage {
  readonly context: ViewContext;
  readonly api: MoneyApi;
  readonly shop: Shop;
  setBusy(busy: boolean): void;
}

/** Asks for one of the last six months, then shares its statement as "zarlit-yyyy-MM.pdf". */
export async function runStatement({ context, api, shop, setBusy }: StatementPage): Promise<void> {
  const months = statementMonths(new Date(clock.now()));
  const month = await showAppSheet<Date>(context, () => <MonthSheet months={months} />, {
    label: tr("মাসের হিসাব (PDF)"),
  });
  // A sheet closed without a choice ends here, before anything is requested, and so does a page
  // that went away while the sheet was open.
  if (!month || !context.mounted) return;
  setBusy(true);
  try {
    const key = monthKey(month);
    const statement = await api.statement(key);
    // The painter, its faces and the PDF writer load with the first statement only.
    const { statementPdf } = await import("./statement-pdf");
    const bytes = await statementPdf(statement, shop.title, monthTitle(month));
    await device.share.share({
      files: [{ name: `zarlit-${key}.pdf`, mimeType: "application/pdf", bytes }],
    });
  } catch (error) {
    // Only an AppFailure becomes a snack; other errors go on to the caller, after the block below
    // has cleared the busy flag.
    if (!(error instanceof AppFailure)) throw error;
    if (context.mounted) snack(context, error.message);
  } finally {
    if (context.mounted) setBusy(false);
  }
}
