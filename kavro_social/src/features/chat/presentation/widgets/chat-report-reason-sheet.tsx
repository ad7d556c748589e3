/*
 * Lists the report reasons in a bottom sheet and hands back the one tapped. A tap pops the sheet
 * with the reason's text, and that value settles the promise the caller waits on.
 */
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/texts";
import { showSuiteBottomSheet } from "../../../../core/ui/suite-modal-sheet";
import { reportReasons } from "../../data/models/chat-report-data";
import { ChatSheetRow } from "./chat-sheet-row";
import { usePopWith } from "./use-pop-with";

/**
 * The popped value is the translated text, not the entry of reportReasons, so the same reason
 * answers differently in each language.
 */
function ReportReasonSheet() {
  const pop = usePopWith<string>();
  return (
    <div data-testid="chat-report-reasons" style={{ display: "flex", flexDirection: "column" }}>
      <h2 style={{ margin: "0 16px 8px", fontSize: 16, fontWeight: 700 }}>
        {tr("কেন রিপোর্ট করছেন")}
      </h2>
      {reportReasons.map((reason) => (
        <ChatSheetRow
          key={reason}
          icon="report_outlined"
          title={tr(reason)}
          onTap={() => pop(tr(reason))}
        />
      ))}
    </div>
  );
}

/** Answers the reason picked, translated as shown; undefined when closed without one. */
export function showReportReasons(context: ViewContext): Promise<string | undefined> {
  return showSuiteBottomSheet<string>(context, () => <ReportReasonSheet />, {
    borderRadius: "12px 12px 0 0",
    padded: false,
    label: tr("কেন রিপোর্ট করছেন"),
  });
}
