/*
 * Fills its parent with a centred notice and a retry button; it keeps no loading state, so each
 * tap calls onRetry again.
 */
import Button from "@mui/material/Button";
import { tr } from "../../../../core/texts";
import { SuiteEmptyState } from "../../../../core/ui/suite-empty-state";

/** The first page could not be loaded and nothing is cached. */
export function ChatMessageErrorState({ onRetry }: { onRetry: () => void }) {
  // The column is centred vertically only when the parent has a definite height for the 100% to
  // refer to.
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
      }}
    >
      <SuiteEmptyState
        icon="cloud_off"
        title={tr("মেসেজ আনা যায়নি")}
        message={tr("ইন্টারনেট দেখে আবার চেষ্টা করুন")}
      />
      <Button variant="outlined" onClick={onRetry} style={{ minHeight: 48, fontFamily: "inherit" }}>
        {tr("আবার চেষ্টা")}
      </Button>
    </div>
  );
}
