/*
 * Draws the three-dot button of a member's row and the menu it opens. The entries come from
 * memberMenuOffers, and the chosen value is passed on unread to onChoose, so carrying it out is
 * the caller's part.
 */
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { Fragment, useState } from "react";
import { tr } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import { type MemberMenuValue, memberMenuOffers } from "./chat-member-menu";

/** The trailing menu of a member's row: what a manager may do to someone with `role`. */
export function ChatMemberMenuButton({
  role,
  onChoose,
}: {
  /**
   * Decides which role changes are offered: "admin" leaves out the promotion to admin, and "owner"
   * leaves out the change to member.
   */
  role: string;
  onChoose: (value: MemberMenuValue) => void;
}) {
  // Holds the open state and the position together: null means closed, an element means open and
  // anchored to it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label={tr("আরও")}
        aria-haspopup="menu"
        data-testid="chat-member-menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        style={{ width: 48, height: 48 }}
      >
        <SuiteIcon icon="more_vert" size={22} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {memberMenuOffers(role).map((offer) => (
          <Fragment key={offer.value}>
            {offer.dividerBefore && <Divider />}
            <MenuItem
              data-value={offer.value}
              onClick={() => {
                // Closes first, so the menu does not wait for the action, which may be a server
                // request.
                setAnchor(null);
                onChoose(offer.value);
              }}
              style={{ minHeight: 48 }}
            >
              {tr(offer.label)}
            </MenuItem>
          </Fragment>
        ))}
      </Menu>
    </>
  );
}
