/*
 * Draws the wallet's balance and its list of movements purely from props, keeping no state. The
 * wording and signed amounts come from the wallet rules, while an entry's `credit` flag picks the
 * arrow and colour here, and the sign there, so the three agree.
 */
import { ArrowDownLeft, ArrowUpRight } from "lucide-react";
import { taka } from "../../../core/taka";
import { tr } from "../../../core/texts";
import { Group } from "../../../core/ui/group";
import { palette } from "../../../core/ui/palette";
import { Tile } from "../../../core/ui/tile";
import type { Wallet } from "../../../data/wallet";
import { entrySubtitle, entryTitle, entryValue } from "./wallet-rules";

const green = "#17803A";

/** The balance, and that checkout takes from it by itself. */
export function WalletBalance({ balance }: { balance: number }) {
  return (
    <div style={{ padding: "8px 20px 20px" }}>
      <div style={{ fontSize: 14, color: palette.muted }}>{tr("ব্যালেন্স")}</div>
      <div
        data-testid="wallet-balance"
        style={{
          fontSize: 36,
          fontWeight: 700,
          fontVariantNumeric: "tabular-nums",
          color: palette.ink,
        }}
      >
        {taka(balance)}
      </div>
      <div style={{ fontSize: 13, color: palette.muted }}>{tr("চেকআউটে নিজে থেকেই কাটা হবে")}</div>
    </div>
  );
}

/** The wallet's movements, newest first as the server gives them. */
export function WalletEntries({ entries }: { entries: Wallet["entries"] }) {
  // Without entries the group's header is not drawn either.
  if (entries.length === 0) return null;
  // With index keys, a new entry at the top shifts the others by one position, so anything a tile
  // remembered would stay with the position and not follow its entry.
  return (
    <Group header={tr("লেনদেন")}>
      {entries.map((entry, index) => (
        <Tile
          // Entries carry no id; the server's order is their identity here.
          key={index}
          leading={entry.credit ? ArrowDownLeft : ArrowUpRight}
          title={entryTitle(entry)}
          subtitle={entrySubtitle(entry)}
          value={entryValue(entry)}
          valueColor={entry.credit ? green : palette.ink}
        />
      ))}
    </Group>
  );
}
