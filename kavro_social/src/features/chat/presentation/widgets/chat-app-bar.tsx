/*
 * Draws the conversation header from its props alone, apart from the back button, which depends on
 * the navigator. The title feeds both the heading and the avatar, and the avatar's address goes
 * through `resolveMediaUrl` first. The page decides which action buttons appear by passing their
 * handlers or leaving them out.
 */
import IconButton from "@mui/material/IconButton";
import { useNavigator } from "toolkit";
import { resolveMediaUrl } from "../../../../core/media-url";
import { tr } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme } from "../../../../core/ui/suite-scheme";
import { ChatAvatar } from "./chat-avatar";

export interface ChatAppBarProps {
  /**
   * Kept to one line and cut with an ellipsis; the text column has `minWidth: 0` so that a long
   * title shrinks instead of pushing the buttons out.
   */
  readonly title: string;
  /**
   * An empty string is fine: the line keeps a 16 px minimum height, so the title doesn't jump when
   * text arrives.
   */
  readonly subtitle: string;
  readonly avatar: string | null;
  readonly isGroup: boolean;
  /**
   * Draws the green dot and nothing else. The subtitle doesn't follow it, so a caller that words
   * presence there must keep the two in step.
   */
  readonly online: boolean;
  /** Each button shows only when what it opens is wired. */
  readonly onSearch?: (() => void) | undefined;
  /**
   * Needs `isGroup` as well: a handler passed for a thread that isn't a group draws no button.
   */
  readonly onMembers?: (() => void) | undefined;
  readonly onMenu?: (() => void) | undefined;
}

/**
 * One style for the back button and the actions, which keeps each tap area at 48 by 48 px whether
 * its icon is 22 or 24 px.
 */
const button = { width: 48, height: 48, color: "#0D0D0D" } as const;

/** The conversation's header: back, the other party (or the group) and the page's actions. */
export function ChatAppBar(props: ChatAppBarProps) {
  // With nothing to go back to, an 8 px spacer replaces the back button, since the header has no
  // left padding of its own to hold the avatar off the edge.
  const navigator = useNavigator();
  // Used for the ring round the online dot; the header's own colours are literals.
  const scheme = useSuiteScheme();
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "4px 4px 4px 0",
        background: "#fff",
        borderBottom: "1px solid #E6E6E6",
        minHeight: 60,
        boxSizing: "border-box",
      }}
    >
      {navigator.canPop ? (
        <IconButton
          aria-label={tr("ফিরে যান")}
          title={tr("ফিরে যান")}
          onClick={() => navigator.maybePop()}
          style={button}
        >
          <SuiteIcon icon="arrow_back" size={24} />
        </IconButton>
      ) : (
        <span style={{ width: 8 }} />
      )}
      <span style={{ position: "relative", display: "inline-flex" }}>
        <ChatAvatar name={props.title} photo={resolveMediaUrl(props.avatar)} radius={22} />
        {props.online && (
          <span
            data-testid="chat-online-dot"
            style={{
              position: "absolute",
              right: 0,
              bottom: 0,
              width: 12,
              height: 12,
              boxSizing: "border-box",
              borderRadius: "50%",
              background: "#22A45D",
              border: `2px solid ${scheme.surface}`,
            }}
          />
        )}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <h1
          style={{
            margin: 0,
            fontSize: 16,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.title}
        </h1>
        <span
          data-testid="chat-subtitle"
          style={{
            fontSize: 12,
            color: "#5D5D5D",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minHeight: 16,
          }}
        >
          {props.subtitle}
        </span>
      </div>
      {props.onSearch && (
        <IconButton aria-label={tr("চ্যাটে খুঁজুন")} onClick={props.onSearch} style={button}>
          <SuiteIcon icon="search" size={22} />
        </IconButton>
      )}
      {props.isGroup && props.onMembers && (
        <IconButton aria-label={tr("সদস্যরা")} onClick={props.onMembers} style={button}>
          <SuiteIcon icon="group_outlined" size={22} />
        </IconButton>
      )}
      {props.onMenu && (
        <IconButton aria-label={tr("আরও")} onClick={props.onMenu} style={button}>
          <SuiteIcon icon="more_vert" size={22} />
        </IconButton>
      )}
    </header>
  );
}
