/*
 * Shows a typing indicator: three pulsing dots in a tinted pill beside a name. The keyframes are
 * registered through useChatKeyframes, and the dots refer to them by name.
 */
import { withOpacity } from "../../../../core/ui/suite-scheme";
import { useChatKeyframes } from "./chat-keyframes";

/**
 * The delays are built into the percentages. In a one-second cycle the dots start to brighten at
 * 0, 0.15 and 0.3 seconds, peak at 0.5, 0.65 and 0.8, then stay lit until the cycle restarts.
 */
const keyframes = `@keyframes chat-dot-1{0%{opacity:.2}50%{opacity:1}100%{opacity:1}}
@keyframes chat-dot-2{0%,15%{opacity:.2}65%{opacity:1}100%{opacity:1}}
@keyframes chat-dot-3{0%,30%{opacity:.2}80%{opacity:1}100%{opacity:1}}`;

/** Three dots fading in one after another, once a second from the start, and the name. */
export function ChatTypingDots({ color, name }: { color: string; name: string }) {
  useChatKeyframes("chat-dots", keyframes);
  // The number must match one of the chat-dot keyframe names.
  const dot = (n: number) => (
    <span
      style={{
        width: 6,
        height: 6,
        borderRadius: "50%",
        background: color,
        animation: `chat-dot-${n} 1s ease-in-out infinite`,
      }}
    />
  );
  return (
    <div
      data-testid="chat-typing"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 12px" }}
    >
      <span
        aria-hidden="true"
        style={{
          display: "inline-flex",
          gap: 4,
          padding: "6px 10px",
          borderRadius: 12,
          background: withOpacity(color, 0.1),
        }}
      >
        {dot(1)}
        {dot(2)}
        {dot(3)}
      </span>
      <span style={{ fontSize: 12, color }}>{name}</span>
    </div>
  );
}
