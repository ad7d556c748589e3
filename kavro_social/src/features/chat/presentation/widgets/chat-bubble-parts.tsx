/*
 * Draws three pieces that a chat bubble stacks in its column: the quoted message, the picture and
 * the reaction chips. They keep no state and take what they show from props. A tap on the quote is
 * handed back to the caller, while a tap on the picture opens the preview directly through the
 * view context.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useViewContext } from "toolkit";
import { digits, tr } from "../../../../core/texts";
import { SuiteDeferredNetworkImage } from "../../../../core/ui/suite-deferred-network-image";
import { SuiteIcon } from "../../../../core/ui/suite-icon";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import { showChatImagePreview } from "./chat-message-attachment";

/** The quoted message a reply answers; a tap goes to it. */
export function BubbleQuote(props: {
  /**
   * With null the box is still drawn and can be tapped, but both of its lines are blank; a caller
   * that wants no box must leave the component out.
   */
  quote: { name: string; preview: string } | null;
  tint: string;
  textColor: string;
  onTap: () => void;
}) {
  const { quote, tint, textColor } = props;
  return (
    <ButtonBase
      onClick={props.onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        padding: "6px 8px",
        borderRadius: 8,
        background: tint,
        color: textColor,
        fontFamily: "inherit",
        textAlign: "start",
        minHeight: 48,
      }}
    >
      <span style={{ fontSize: 12, fontWeight: 600 }}>{quote?.name}</span>
      <span
        style={{
          fontSize: 13,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {quote?.preview}
      </span>
    </ButtonBase>
  );
}

/** The message's picture (a tap shows it whole), or a grey box while only the phone has it. */
export function BubbleImage(props: { message: ChatMessageModel; name: string }) {
  // Needed to open the preview. As a hook it must run on each render, so it stays above the choice
  // of what to draw.
  const context = useViewContext();
  const { message, name } = props;
  // A null or absent image becomes an empty string, which leaves three cases: an address draws the
  // picture, even if a local path is also set; only a local path draws the grey box; neither draws
  // nothing.
  const image = message.image ?? "";
  return (
    <>
      {image !== "" && (
        <ButtonBase
          aria-label={name !== "" ? name : tr("ছবি")}
          onClick={() => showChatImagePreview(context, image, name !== "" ? name : tr("ছবি"))}
          style={{ width: 140, height: 110, borderRadius: 10, overflow: "hidden" }}
        >
          <SuiteDeferredNetworkImage
            address={image}
            name={name !== "" ? name : tr("ছবি")}
            width={140}
            height={110}
            fit="cover"
          />
        </ButtonBase>
      )}
      {image === "" && (message.localImagePath ?? "") !== "" && (
        <span
          style={{
            width: 140,
            height: 110,
            borderRadius: 10,
            background: "#E0E0E0",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#777",
          }}
        >
          <SuiteIcon icon="image_outlined" size={32} />
        </span>
      )}
    </>
  );
}

/** The reactions with their counts. */
export function BubbleReactions(props: { summary: Map<string, number>; tint: string }) {
  const { summary, tint } = props;
  // Returning null adds no element, so a bubble without reactions gets no extra gap in its column.
  // Otherwise there is one chip per entry in the map's own order: 👍 → 2 and 😂 → 1 give two chips,
  // 👍 first.
  if (summary.size === 0) return null;
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
      {[...summary].map(([reaction, count]) => (
        <span
          key={reaction}
          data-testid="chat-reaction"
          style={{ fontSize: 12, padding: "2px 8px", borderRadius: 10, background: tint }}
        >
          {reaction} {digits(count)}
        </span>
      ))}
    </div>
  );
}
