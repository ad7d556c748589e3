/*
 * Draws a person's round avatar from a name and an optional photo address. The initials stay in
 * the circle, and when chatPhotoUrl gives an address the picture is laid over them with a
 * transparent background, so the letters show wherever it paints nothing.
 */
import { avatarInitials } from "../../../../core/ui/avatar-initials";
import { SuiteAvatar } from "../../../../core/ui/suite-avatar";
import { chatPhotoUrl } from "./chat-message-labels";

export interface ChatAvatarProps {
  readonly name: string;
  readonly photo?: string | null;
  /** Logical pixels. */
  readonly radius: number;
}

/** A light grey circle with the name's initials; a real photo is drawn over it. */
export function ChatAvatar({ name, photo, radius }: ChatAvatarProps) {
  const url = chatPhotoUrl(photo);
  // Initials scale with the circle but stay between 10 and 24: radius 10 gives 8, raised to 10;
  // radius 20 gives 16; radius 40 gives 32, cut to 24.
  const size = Math.min(24, Math.max(10, radius * 0.8));
  return (
    <span
      data-kit="chat-avatar"
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: radius * 2,
        height: radius * 2,
        borderRadius: "50%",
        background: "#E6E6E6",
        color: "#141414",
        fontWeight: 600,
        fontSize: size,
        flexShrink: 0,
        overflow: "hidden",
      }}
    >
      {avatarInitials(name)}
      {url !== null && (
        <span style={{ position: "absolute", inset: 0 }}>
          <SuiteAvatar address={url} radius={radius} backgroundColor="transparent">
            <span />
          </SuiteAvatar>
        </span>
      )}
    </span>
  );
}
