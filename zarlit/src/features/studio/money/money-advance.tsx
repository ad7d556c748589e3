/*
 * Draws the advance section of the money page from the summary. An open advance is shown with its
 * state; failing that, an offer above zero is shown, and otherwise the section is absent.
 * Cancelling and asking both go through the shared flows object, and the busy flag blocks both
 * while another action runs.
 */
import Button from "@mui/material/Button";
import { bn, Group, palette, Tile, takaPaisa } from "kavro_shop";
import { Banknote } from "lucide-react";
import { useViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import type { MoneyGroupProps } from "./money-flows";
import { openAdvance } from "./money-rules";

/**
 * Called only for an open advance, so the last branch is the paid one, the only state in which the
 * amount owed is shown.
 */
const advanceSubtitle = (status: string, owed: number) =>
  status === "requested"
    ? tr("অনুরোধ গেছে")
    : status === "approved"
      ? tr("মঞ্জুর — পাঠানো হচ্ছে")
      : trf("পেয়েছেন · শোধ বাকি {0}", [takaPaisa(owed)]);

/** The advance: one open request or loan, or the offer of one. */
export function AdvanceGroup({ summary, flows, busy }: MoneyGroupProps) {
  const context = useViewContext();
  const advance = summary.advance;
  // False for null as well, so wherever this is true the advance is an object.
  const open = openAdvance(advance);
  // An open advance hides the offer, even when the summary carries both.
  if (!open && !(summary.advanceOffer > 0)) return null;
  return (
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
            // The tile has no disabled state here, so the tap itself is ignored while busy.
            if (!busy) void flows.askAdvance(context, summary);
          }}
        />
      )}
    </Group>
  );
}
