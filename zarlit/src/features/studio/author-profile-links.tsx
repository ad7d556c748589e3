/*
 * Turns an author's stored links into form rows and draws the editor for them. The rows live with
 * the caller: initialLinks makes the first list, ProfileLinks shows it, and each edit goes back
 * through setLinks as a function from the old rows to the new. Numeric keys tie an edit to its
 * row, so positions may shift freely. Addresses are passed on as typed, without a check here.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { palette, s } from "kavro_shop";
import { Plus, X } from "lucide-react";
import { useRef } from "react";
import { tr } from "../../core/services/texts";
import { isJsonMap, type JsonMap } from "./studio-json";

/** The link kinds of the picker, in its order. */
const linkKinds: readonly string[] = ["facebook", "youtube", "instagram", "x", "website", "other"];

/** At most this many links. */
const MAX_LINKS = 8;

/**
 * Also names the address field for screen readers, so a row's label follows its chosen kind.
 */
function kindLabel(kind: string): string {
  switch (kind) {
    case "facebook":
      return "Facebook";
    case "youtube":
      return "YouTube";
    case "instagram":
      return "Instagram";
    case "x":
      return "X";
    case "website":
      return tr("ওয়েবসাইট");
    case "other":
      return tr("অন্য লিংক");
    default:
      // A kind the app does not know shows as itself and is kept.
      return kind;
  }
}

/** One link row of the form. */
export interface LinkRow {
  /** Rows keep their identity while others are removed. */
  readonly key: number;
  /**
   * Any text, not just one of linkKinds: a stored kind outside that list stays as it is until the
   * user picks another.
   */
  readonly kind: string;
  readonly url: string;
}

/** The stored links as rows, numbered for their keys. */
export function initialLinks(author: Readonly<JsonMap> | null): LinkRow[] {
  const links = author?.links;
  if (!Array.isArray(links)) return [];
  // Filtering comes before numbering, so the keys run from 0 without gaps: a map, a plain string
  // and a map give keys 0 and 1. An empty kind becomes "other".
  return links.filter(isJsonMap).map((link, key) => ({
    key,
    kind: s(link.kind) || "other",
    url: s(link.url),
  }));
}

export interface ProfileLinksProps {
  readonly links: readonly LinkRow[];
  readonly setLinks: (change: (rows: readonly LinkRow[]) => readonly LinkRow[]) => void;
}

/** The author's links: a kind and an address per row, removed one by one, up to eight. */
export function ProfileLinks({ links, setLinks }: ProfileLinksProps) {
  // Starts just past the keys initialLinks gave: three rows hold 0 to 2, so the next one gets 3. A
  // ref keeps the count between renders, and removing a row doesn't lower it.
  const nextKey = useRef(links.length);
  // Changes the row with this key and hands the others on as the same objects. The type leaves out
  // "key", so an edit can't alter a row's identity.
  const setLink = (key: number, change: Partial<Omit<LinkRow, "key">>) =>
    setLinks((rows) => rows.map((row) => (row.key === key ? { ...row, ...change } : row)));
  // The picker offers a row's own unknown kind as an extra last option, because a select needs an
  // option that matches its value. The add button disappears at eight rows and returns after a
  // removal.
  return (
    <>
      {links.map((row) => (
        <div
          key={row.key}
          data-testid="link-row"
          style={{ display: "flex", gap: 8, alignItems: "center" }}
        >
          <TextField
            select
            variant="filled"
            label={tr("লিংক")}
            value={row.kind}
            onChange={(event) => setLink(row.key, { kind: event.target.value || "other" })}
            style={{ width: 132, flexShrink: 0 }}
          >
            {[...linkKinds, ...(linkKinds.includes(row.kind) ? [] : [row.kind])].map((kind) => (
              <MenuItem key={kind} value={kind} style={{ minHeight: 48 }}>
                {kindLabel(kind)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            variant="filled"
            fullWidth
            type="url"
            placeholder="https://"
            value={row.url}
            onChange={(event) => setLink(row.key, { url: event.target.value })}
            slotProps={{
              htmlInput: {
                inputMode: "url",
                autoCapitalize: "off",
                autoCorrect: "off",
                "aria-label": kindLabel(row.kind),
              },
            }}
          />
          <Tooltip title={tr("সরান")}>
            <IconButton
              aria-label={tr("সরান")}
              onClick={() => setLinks((rows) => rows.filter((r) => r.key !== row.key))}
              style={{ width: 48, height: 48, flexShrink: 0 }}
            >
              <X size={20} color={palette.ink} />
            </IconButton>
          </Tooltip>
        </div>
      ))}
      {links.length < MAX_LINKS && (
        <ButtonBase
          onClick={() => {
            // Taken outside the change function, so that running the function again would still
            // add the row under the same key.
            const key = nextKey.current++;
            setLinks((rows) => [...rows, { key, kind: "facebook", url: "" }]);
          }}
          style={{
            alignSelf: "flex-start",
            minHeight: 48,
            padding: "0 12px",
            gap: 6,
            borderRadius: 10,
            color: palette.ink,
            fontFamily: "inherit",
            fontSize: 15,
            fontWeight: 600,
          }}
        >
          <Plus size={18} />
          {tr("লিংক যোগ করুন")}
        </ButtonBase>
      )}
    </>
  );
}
