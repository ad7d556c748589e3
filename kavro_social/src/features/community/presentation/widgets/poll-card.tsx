/*
 * Draws a poll as a question, one row per option with its percentage and bar, and the vote total.
 * `pollShares` does the arithmetic apart from the rendering, and `PollCard` draws its result in
 * the poll's own option order. That order matters because a row's position is what `onVote`
 * receives. No vote is stored here: the rows change only when the caller passes a new poll.
 */
import { trf } from "../../../../core/texts";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import type { CommunityPoll } from "../../domain/community-poll";

export interface PollShare {
  readonly text: string;
  /** 0 and up; above 1 when the poll's total is below its counts. */
  readonly share: number;
  /**
   * Already rounded and with its "%" sign, ready to show; the bar uses the unrounded `share`.
   */
  readonly percent: string;
}

/** Half away from zero (Math.round rounds -0.5 up). */
function roundHalfAway(value: number): number {
  // Rounds the magnitude and puts the sign back: -2.5 becomes -3, where `Math.round` alone gives
  // -2.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The total (the poll's, or the counts' sum when it is below 1) and each option's share. */
export function pollShares(poll: CommunityPoll): { total: number; options: PollShare[] } {
  const sum = poll.options.reduce((acc, option) => acc + option.count, 0);
  // Counts of 2 and 3 with a `totalVotes` of 0 use the sum 5, giving 40% and 60%. A total of 1 or
  // more wins even when it differs from the sum.
  const total = poll.totalVotes < 1 ? sum : poll.totalVotes;
  return {
    total,
    options: poll.options.map((option) => {
      // Without any votes the total is 0, and the check gives a share of 0 where the division
      // would give NaN.
      const share = total === 0 ? 0 : option.count / total;
      // Each option is rounded on its own, so the column need not add up to 100: three options
      // with one vote each show 33% apiece.
      const percent = total === 0 ? "0%" : `${roundHalfAway(share * 100)}%`;
      return { text: option.text, share, percent };
    }),
  };
}

/** A post's poll as its counts stand; tappable options only with a vote callback. */
export function PollCard({
  poll,
  onVote,
}: {
  poll: CommunityPoll;
  onVote?: ((index: number) => void) | undefined;
}) {
  const scheme = useSuiteScheme();
  const { total, options } = pollShares(poll);
  return (
    <div
      data-part="poll"
      style={{
        borderRadius: 16,
        padding: 12,
        background: withOpacity(scheme.surfaceContainerHighest, 0.3),
        border: `1px solid ${withOpacity(scheme.onSurfaceVariant, 0.2)}`,
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <p style={{ margin: 0, fontSize: 16, fontWeight: 700, color: scheme.onSurface }}>
        {poll.question}
      </p>
      {options.map((option, index) => {
        // Shared by the tappable and the plain row so both look alike. The bar's width is capped
        // at 100% while the text is not: 6 votes against a total of 4 read "150%" beside a full
        // bar.
        const body = (
          <>
            <span
              style={{
                display: "flex",
                justifyContent: "space-between",
                gap: 8,
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              <span>{option.text}</span>
              <span data-part="poll-percent">{option.percent}</span>
            </span>
            <span
              style={{
                display: "block",
                height: 6,
                marginTop: 6,
                borderRadius: 16,
                overflow: "hidden",
                background: scheme.surfaceContainerHighest,
              }}
            >
              <span
                data-part="poll-bar"
                style={{
                  display: "block",
                  height: "100%",
                  width: `${Math.min(1, option.share) * 100}%`,
                  background: scheme.primary,
                }}
              />
            </span>
          </>
        );
        const tile = {
          display: "block",
          width: "100%",
          boxSizing: "border-box",
          minHeight: 48,
          padding: "8px 12px",
          borderRadius: 16,
          background: scheme.surface,
          border: `1px solid ${withOpacity(scheme.onSurfaceVariant, 0.15)}`,
          color: scheme.onSurface,
          font: "inherit",
          textAlign: "start",
        } as const;
        // The index keeps keys distinct when two options have the same text.
        const key = `${index}-${option.text}`;
        // Without a callback the row is a plain `div`, so it takes no focus and is not announced
        // as a button.
        return onVote ? (
          <button
            key={key}
            type="button"
            data-part="poll-option"
            onClick={() => onVote(index)}
            style={{ ...tile, cursor: "pointer" }}
          >
            {body}
          </button>
        ) : (
          <div key={key} data-part="poll-option" style={tile}>
            {body}
          </div>
        );
      })}
      <span style={{ fontSize: 12, color: withOpacity(scheme.onSurface, 0.6) }}>
        {trf("{0} ভোট", [total])}
      </span>
    </div>
  );
}
