/*
 * Shows three controlled text fields for the words on a cover. The panel keeps no state: values
 * come in through `words`, and each edit is limited by its own entry in `coverLimits`, then handed
 * to the matching callback. The parent must pass the new value back, or the field shows the old
 * text again.
 */
import TextField from "@mui/material/TextField";
import { tr } from "../../../core/services/texts";
import { clusterLimited } from "./cluster-limit";

/** How many characters, as the author sees them, each line of the cover takes. */
export const coverLimits = { title: 80, author: 60, small: 40 } as const;

/**
 * The limits are applied to edits only, so a longer value passed in is shown as it is.
 */
export interface CoverWords {
  readonly title: string;
  readonly author: string;
  readonly small: string;
}

/**
 * Each callback receives the whole limited text of its field, not the keystroke.
 */
export interface WordsPanelProps {
  readonly words: CoverWords;
  readonly onTitle: (title: string) => void;
  readonly onAuthor: (author: string) => void;
  readonly onSmall: (small: string) => void;
}

/** The title, the author line and the small line. */
export function WordsPanel({ words, onTitle, onAuthor, onSmall }: WordsPanelProps) {
  // Full height with its own scrolling keeps the fields reachable when the parent gives the panel
  // little room.
  return (
    <div
      style={{
        height: "100%",
        overflowY: "auto",
        padding: "4px 16px",
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      <TextField
        variant="filled"
        fullWidth
        size="small"
        label={tr("বইয়ের নাম")}
        value={words.title}
        onChange={(event) => onTitle(clusterLimited(event.target.value, coverLimits.title))}
      />
      <TextField
        variant="filled"
        fullWidth
        size="small"
        label={tr("লেখকের নাম")}
        value={words.author}
        onChange={(event) => onAuthor(clusterLimited(event.target.value, coverLimits.author))}
      />
      <TextField
        variant="filled"
        fullWidth
        size="small"
        label={tr("ছোট লাইন (ঐচ্ছিক)")}
        placeholder={tr("যেমন: উপন্যাস")}
        value={words.small}
        onChange={(event) => onSmall(clusterLimited(event.target.value, coverLimits.small))}
      />
    </div>
  );
}
