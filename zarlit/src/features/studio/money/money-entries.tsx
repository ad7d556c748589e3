/*
 * Draws the ledger as one tile per entry, in the order the list arrives. Two helpers turn an entry
 * into its subtitle and its signed, coloured amount, while the component picks the icon from the
 * same status and sign.
 */
import { Group, Tile, takaPaisa } from "kavro_shop";
import { ArrowDownLeft, ArrowUpRight, Hourglass } from "lucide-react";
import { tr } from "../../../core/services/texts";
import { entryKind, type MoneyEntry } from "./author-money";
import { day, green, grey, red } from "./money-rules";

function entrySubtitle(entry: MoneyEntry): string {
  const parts = [entryKind(entry.kind)];
  // An entry without a date simply loses this part; joining at the end keeps a stray separator
  // from appearing.
  if (entry.at) parts.push(day(entry.at));
  if (entry.status === "pending") parts.push(tr("অপেক্ষায়"));
  return parts.join(" · ");
}

/**
 * The sign is written separately from the absolute amount, so -250 gets one true minus sign and
 * zero gets a plus.
 */
function entryValue(entry: MoneyEntry): { text: string; color: string } {
  const negative = entry.amount < 0;
  // Negative is tested before pending: a pending deduction is red, though its icon is still the
  // hourglass.
  return {
    text: `${negative ? "\u2212" : "+"}${takaPaisa(Math.abs(entry.amount))}`,
    color: negative ? red : entry.status === "pending" ? grey : green,
  };
}

/** The ledger: the newest thirty entries, or a line until the first sale. */
export function EntriesGroup({ entries }: { entries: readonly MoneyEntry[] }) {
  return (
    <Group
      header={tr("হিসাব")}
      footer={entries.length === 0 ? tr("প্রথম বিক্রি হলেই এখানে দেখাবে।") : null}
    >
      {entries.slice(0, 30).map((entry, index) => {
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
  );
}
