/*
 * Lets a viewer follow an author or send love, and shows how many followers there are. The
 * following flag and the count start from the profile and afterwards take the server's answer,
 * with no guess shown in between. Following may pass through sign-in first, and a running flag
 * spans that wait as well as the request. Sending love is handed to sendAuthorTip and shares none
 * of this state.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { Heart, UserCheck, UserPlus } from "lucide-react";
import { useRef, useState } from "react";
import { useViewContext } from "toolkit";
import { AppFailure } from "../../../core/app-failure";
import { bn } from "../../../core/digits";
import { KavroShop } from "../../../core/kavro-shop";
import { tr, trf } from "../../../core/texts";
import { palette } from "../../../core/ui/palette";
import { snack } from "../../../core/ui/snack";
import type { AuthorProfile } from "../../../data/author-profile";
import type { Shop } from "../../../data/shop";
import { sendAuthorTip } from "../book-growth/send-author-tip";

/**
 * A pill button, dark when filled and outlined when not. The icon is hidden from screen readers
 * because the label already names the button.
 */
function RoundButton({
  label,
  filled,
  disabled,
  icon: Icon,
  onClick,
}: {
  label: string;
  filled: boolean;
  disabled?: boolean;
  icon: typeof Heart;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onClick}
      style={{
        height: 48,
        padding: "0 18px",
        borderRadius: 24,
        gap: 6,
        fontSize: 15,
        fontWeight: 600,
        fontFamily: "inherit",
        background: filled ? palette.ink : palette.white,
        color: filled ? palette.white : palette.ink,
        border: filled ? "none" : `1px solid ${palette.edge}`,
        opacity: disabled ? 0.6 : 1,
      }}
    >
      <Icon size={18} aria-hidden="true" />
      {label}
    </ButtonBase>
  );
}

/** The follow and send-love buttons and the follower line; the author sees only the line. */
export function AuthorFollow({ shop, profile }: { shop: Shop; profile: AuthorProfile }) {
  const context = useViewContext();
  const host = KavroShop.host;
  const [following, setFollowing] = useState(profile.viewerFollows);
  const [followers, setFollowers] = useState(profile.followerCount);
  const [busy, setBusy] = useState(false);
  // Checked and set before the first await: a double tap sends one request.
  const running = useRef(false);
  // The null check keeps a profile without a user id from matching a host that has none either.
  const self = profile.userId !== null && profile.userId === host.userId;

  const toggle = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // A declined sign-in returns here, and finally still frees running, so a later tap can ask
      // again.
      if (!host.signedIn && !(await host.signIn(context))) return;
      if (!context.mounted) return;
      // Set after sign-in, so the button looks disabled just while the request runs.
      setBusy(true);
      // Asks for the opposite of what is shown. Nothing was changed ahead of the answer, so a
      // failure needs no rollback.
      const answer = await KavroShop.repository.followAuthor(shop.siteId, profile.id, !following);
      if (context.mounted) {
        setFollowing(answer.following);
        setFollowers(answer.followers);
      }
    } catch (error) {
      // Errors other than AppFailure go on to the caller, after finally has run.
      if (!(error instanceof AppFailure)) throw error;
      if (context.mounted) snack(context, error.message);
    } finally {
      running.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  return (
    <div style={{ marginTop: 12 }}>
      {!self && (
        <div style={{ display: "flex", gap: 8, flexWrap: "wrap", marginBottom: 8 }}>
          <RoundButton
            label={following ? tr("ফলো করছেন") : tr("ফলো করুন")}
            filled={!following}
            disabled={busy}
            icon={following ? UserCheck : UserPlus}
            onClick={() => void toggle()}
          />
          <RoundButton
            label={tr("ভালোবাসা পাঠান")}
            filled={false}
            icon={Heart}
            onClick={() => void sendAuthorTip(context, shop, profile.id, profile.title)}
          />
        </div>
      )}
      <div data-testid="author-followers" style={{ fontSize: 14, color: palette.muted }}>
        {followers !== 0 ? trf("{0} ফলোয়ার", [bn(followers)]) : tr("প্রথম ফলোয়ার হোন")}
      </div>
    </div>
  );
}
