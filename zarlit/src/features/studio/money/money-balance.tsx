/*
 * Draws the top of the money page from one summary: the amount that can be withdrawn in large
 * figures, then up to two smaller lines for held money and for money already sent out. It keeps no
 * state, so the figures change only when a fresh summary is passed in.
 */
import { palette, takaPaisa } from "kavro_shop";
import { tr, trf } from "../../../core/services/texts";
import type { AuthorMoney } from "./author-money";
import { day, moreThanNextRelease } from "./money-rules";

/** What can be taken out now, what comes next and what is on its way. */
export function Balance({ summary }: { summary: AuthorMoney }) {
  // Needs both a release date and a positive pending sum; otherwise it is null and the line is
  // left out. The pending total is added only when it tells more than the next release.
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
