/*
 * Draws one tappable row per suggested person and hands the tapped one to the caller. It holds no
 * state: matching, ordering and changing the field's text are left to the code that passes
 * suggestions and onPick.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { SuiteCircleAvatar } from "../../../../core/ui/suite-avatar";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import type { ChatParticipantModel } from "../../data/models/chat-participant-model";

/**
 * A cap on drawing alone: of nine suggestions, the first six get rows and the other three are left
 * out with no sign of it, so the caller's order decides who can be picked.
 */
const shown = 6;

/** The first six candidates: a round initial, the name and "@username" when there is one. */
export function ChatMentionSuggestions({
  suggestions,
  initial,
  onPick,
}: {
  suggestions: readonly ChatParticipantModel[];
  /** The page's initial of a name. */
  initial: (name: string) => string;
  /**
   * Receives the whole participant rather than a name, because the handle written into the text
   * may come from the username or from the name.
   */
  onPick: (participant: ChatParticipantModel) => void;
}) {
  const scheme = useSuiteScheme();
  return (
    <div data-testid="chat-mentions" role="listbox" style={{ padding: "4px 0" }}>
      {suggestions.slice(0, shown).map((participant) => (
        <ButtonBase
          key={participant.id}
          role="option"
          aria-selected={false}
          // The field keeps its focus and cursor while a row is tapped.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onPick(participant)}
          style={{
            fontFamily: "inherit",
            display: "flex",
            width: "100%",
            justifyContent: "flex-start",
            gap: 12,
            minHeight: 48,
            padding: "4px 12px",
            textAlign: "start",
          }}
        >
          <SuiteCircleAvatar radius={16}>
            <span style={{ fontSize: 13 }}>{initial(participant.name)}</span>
          </SuiteCircleAvatar>
          <span style={{ display: "flex", flexDirection: "column" }}>
            <span style={{ fontSize: 14 }}>{participant.name}</span>
            {participant.username && (
              <span style={{ fontSize: 12, color: scheme.onSurfaceVariant }}>
                @{participant.username}
              </span>
            )}
          </span>
        </ButtonBase>
      ))}
    </div>
  );
}
