/*
 * Draws the payout method as a group: a tile that opens the method sheet, a switch for monthly
 * payouts once a method exists, and the payout rule as the footer. Both controls act through the
 * shared flows object, and the result comes back as a new summary.
 */
import Switch from "@mui/material/Switch";
import { bn, Group, Tile, takaPaisa } from "kavro_shop";
import { CirclePlus, Clock, Landmark, Smartphone } from "lucide-react";
import { useViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import type { MoneyGroupProps } from "./money-flows";

/** Where the money goes: the method, the monthly switch and the payout rule. */
export function MethodGroup({ summary, flows, busy }: MoneyGroupProps) {
  const context = useViewContext();
  const method = summary.method;
  // A trusted author reads only the same-day limit and the days for larger sums; others read the
  // minimum first and how the same-day limit is earned.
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
  const _methodSubtitle = method
    ? [method.accountName, method.bankName].filter((t) => t !== "").join(" · ") || null
    : null;
  // Blank names are dropped, and if nothing is left the subtitle is null instead of an empty line.
  // A bank account with both names gives "name · bank".
  const methodSubtitle = method
    ? [method.accountName, method.bankName].filter((t) => t !== "").join(" · ") || null
    : null;
  // The switch follows the summary and not the tap: it moves when the write's answer arrives, so a
  // refused change leaves it where it was.
  return (
    <Group header={tr("টাকা কোথায় যাবে")} footer={rule}>
      <Tile
        leading={!method ? CirclePlus : method.method === "bank" ? Landmark : Smartphone}
        title={
          method ? `${method.label} ${method.accountMasked}` : tr("বিকাশ, নগদ, রকেট বা ব্যাংক যোগ করুন")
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
  );
}
