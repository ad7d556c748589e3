/*
 * Draws the "…" button of a post and the menu that opens from it. The callbacks passed in decide
 * which entries exist, and the same list supplies each entry's key, label, icon and action. The
 * pressed button is kept in state, both to place the menu and to mark it as open.
 */
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import { tr } from "../../../../core/texts";
import type { MaterialIcon } from "../../../../core/ui/material-icon";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { useSuiteScheme, withOpacity } from "../../../../core/ui/suite-scheme";
import { plainButton } from "./post-card-parts";
import type { CommunityPostCardProps } from "./post-card-props";

type PostAction = "edit" | "delete" | "report";

/** Edit, delete and report, each only with its callback; nothing without any. */
export function PostMenu({
  onEdit,
  onDelete,
  onReport,
}: Pick<CommunityPostCardProps, "onEdit" | "onDelete" | "onReport">) {
  const scheme = useSuiteScheme();
  // Null means closed, so there is no separate open flag that could disagree with the anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const items: [PostAction, string, MaterialIcon, () => void][] = [];
  // The order of these pushes is the order in the menu.
  if (onEdit) items.push(["edit", tr("বদলান"), "edit_outlined", onEdit]);
  if (onDelete) items.push(["delete", tr("মুছুন"), "delete_outline", onDelete]);
  if (onReport) items.push(["report", tr("রিপোর্ট"), "report_outlined", onReport]);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render, even when there are no entries.
  if (items.length === 0) return null;
  return (
    <>
      <button
        type="button"
        data-part="post-menu"
        aria-haspopup="menu"
        aria-label="…"
        onClick={(event) => setAnchor(event.currentTarget)}
        style={{
          ...plainButton,
          width: 50,
          height: 50,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          color: withOpacity(scheme.onSurface, 0.6),
        }}
      >
        <SuiteIcon icon="more_horiz" size={20} />
      </button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map(([action, text, icon, call]) => (
          <MenuItem
            key={action}
            data-action={action}
            onClick={() => {
              // The menu is told to close before the action runs, so it still closes if the
              // callback throws.
              setAnchor(null);
              call();
            }}
            style={{ minHeight: 48, gap: 8 }}
          >
            <SuiteIcon icon={icon} size={20} />
            {text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
