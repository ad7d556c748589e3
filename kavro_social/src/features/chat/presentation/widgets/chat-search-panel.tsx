/*
 * Draws the search controls: a text field with a close button, two scope chips and a scrolling row
 * of filter chips. It keeps no search state of its own. Text, scope and filter come in as props,
 * each change goes out through a callback, and the panel shows it once the owner passes new props
 * back.
 */
import IconButton from "@mui/material/IconButton";
import { useEffect, useRef } from "react";
import { tr } from "../../../../core/texts";
import type { MaterialIcon } from "../../../../core/ui/material-icon";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import { SuiteSearchField } from "../../../../core/ui/suite-search-field";
import { type ChatMessageFilterKind, messageFilterKinds } from "./chat-message-filter";
import { ChatMessageFilterChip } from "./chat-message-filter-chip";
import { type ChatSearchScope, searchHint } from "./chat-search-scope";
import { ChatSearchScopeChip } from "./chat-search-scope-chip";

export interface ChatSearchPanelProps {
  /** The field's text as typed. */
  readonly text: string;
  /**
   * Picks the selected scope chip and also the hint, which doubles as the section's accessible
   * name.
   */
  readonly scope: ChatSearchScope;
  readonly filter: ChatMessageFilterKind;
  /**
   * Gets the text on typing, and an empty string when the field is cleared, so the owner handles
   * both in one place.
   */
  readonly onChanged: (text: string) => void;
  readonly onClose: () => void;
  readonly onScope: (scope: ChatSearchScope) => void;
  readonly onFilter: (filter: ChatMessageFilterKind) => void;
}

/**
 * Labels stay as Bengali source text and pass through tr during render; translating them here
 * would fix the language at module load. The Record type makes the compiler demand an entry for a
 * newly added kind. The "all" entry has no icon, and the render then leaves the icon prop out.
 */
const filterChips: Readonly<
  Record<ChatMessageFilterKind, { readonly label: string; readonly icon?: MaterialIcon }>
> = {
  all: { label: "সব" },
  media: { label: "ছবি", icon: "image_outlined" },
  files: { label: "ফাইল", icon: "insert_drive_file_outlined" },
  links: { label: "লিংক", icon: "link" },
  voice: { label: "ভয়েস", icon: "mic_none" },
};

/** Under the app bar while searching: the field, where to look, and which kind to show. */
export function ChatSearchPanel(props: ChatSearchPanelProps) {
  const scheme = useSuiteScheme();
  // Handed to the search field as inputRef; the effect below runs once after mounting, when the
  // element exists. The type admits both an input and a textarea.
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // Opening the search is asking to type into it, not into the message box.
  useEffect(() => field.current?.focus(), []);
  // The field's wrapper has a minWidth of 0 so it can shrink beside the close button, which keeps
  // its 48px.
  return (
    <section
      data-testid="chat-search-panel"
      aria-label={searchHint(props.scope)}
      style={{
        display: "flex",
        flexDirection: "column",
        padding: "8px 12px 0",
        background: scheme.surface,
        borderBottom: `1px solid ${scheme.outlineVariant}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SuiteSearchField
            inputRef={field}
            value={props.text}
            hint={searchHint(props.scope)}
            onChange={props.onChanged}
            onClear={() => props.onChanged("")}
          />
        </div>
        <IconButton
          aria-label={tr("খোঁজা বন্ধ করুন")}
          title={tr("খোঁজা বন্ধ করুন")}
          onClick={props.onClose}
          style={{
            width: 48,
            height: 48,
            flexShrink: 0,
            background: withOpacity(scheme.primary, 0.08),
            color: scheme.onSurface,
          }}
        >
          <SuiteIcon icon="close_rounded" size={22} />
        </IconButton>
      </div>
      <div style={{ display: "flex", gap: 8, marginTop: 4 }}>
        <ChatSearchScopeChip
          label={tr("এই চ্যাট")}
          icon="forum_outlined"
          selected={props.scope === "thread"}
          onTap={() => props.onScope("thread")}
        />
        <ChatSearchScopeChip
          label={tr("সব চ্যাট")}
          icon="public"
          selected={props.scope === "all"}
          onTap={() => props.onScope("all")}
        />
      </div>
      <div
        data-testid="chat-message-filters"
        style={{ display: "flex", gap: 8, overflowX: "auto", padding: "8px 0" }}
      >
        {messageFilterKinds.map((kind) => (
          <ChatMessageFilterChip
            key={kind}
            label={tr(filterChips[kind].label)}
            {...(filterChips[kind].icon !== undefined ? { icon: filterChips[kind].icon } : {})}
            selected={props.filter === kind}
            onTap={() => props.onFilter(kind)}
          />
        ))}
      </div>
    </section>
  );
}
