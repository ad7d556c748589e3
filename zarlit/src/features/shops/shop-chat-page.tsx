/*
 * Draws a shop's chat and turns typing, Enter and the send button into calls on a controller. The
 * controller holds the state and notifies; the page listens, renders again and picks a loading,
 * retry, empty or list body. Typed text goes to the controller and comes back as the field's
 * value, which lets a send clear it and a failure restore it. The controller is made during render
 * but started and disposed by an effect, and scrolling follows a counter it raises.
 */
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import {
  EmptyState,
  LoadingState,
  pageAppBar,
  palette,
  RetryState,
  type Shop,
  snack,
  useKeyboardInset,
} from "kavro_shop";
import { MessageCircle, SendHorizontal } from "lucide-react";
import { animate } from "motion";
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { useListenable, useViewContext } from "toolkit";
import { uiFontFamily } from "../../core/services/fonts";
import { tr, trf } from "../../core/services/texts";
import { ChatBubble } from "./chat-bubble";
import { ShopChatController } from "./shop-chat-controller";

/** Animates the list to its end, when it is on screen. */
function toEnd(list: HTMLElement | null): void {
  // The call comes a frame late, when the list may already have left the page.
  if (list === null || !list.isConnected) return;
  // The furthest scroll position: content 900 high in a 600 high box gives 300, and content that
  // fits gives 0.
  const end = Math.max(0, list.scrollHeight - list.clientHeight);
  animate(list.scrollTop, end, {
    duration: 0.2,
    ease: "easeOut",
    onUpdate: (top) => {
      list.scrollTop = top;
    },
  });
}

/**
 * One controller per mounted page, disposed when the page goes. StrictMode's trial unmount
 * disposes the first; the remount then makes a fresh one.
 */
function useChatController(shop: Shop, showSnack: (message: string) => void): ShopChatController {
  const held = useRef<ShopChatController | null>(null);
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);
  // Made during the first render, since the page reads its state at once; later renders keep the
  // same one.
  held.current ??= new ShopChatController(shop, showSnack);
  useEffect(() => {
    let chat = held.current;
    if (chat === null || chat.isDisposed) {
      chat = new ShopChatController(shop, showSnack);
      held.current = chat;
      // Writing a ref doesn't render, so without this the page would go on showing and listening
      // to the disposed controller.
      renderAgain();
    }
    // Loading and polling begin here, not in render, so that the cleanup below has a matching
    // start to undo.
    chat.start();
    return () => chat.dispose();
    // One controller per mount: the shop and the snack are read when it is made.
  }, []);
  return held.current;
}

/** The buyer's chat with a shop's owner, polled while it is open. */
export function ShopChatPage({ shop }: { shop: Shop }) {
  const context = useViewContext();
  const chat = useChatController(shop, (message) => snack(context, message));
  useListenable(chat);
  const list = useRef<HTMLDivElement | null>(null);
  const scrolls = chat.scrollRequests;
  // Keyed on the counter, so ordinary renders such as typing don't move the list. Zero means
  // nothing has asked yet. The wait for a frame lets the new lines be laid out before their height
  // is measured, and a newer request cancels a frame still waiting.
  useEffect(() => {
    if (scrolls === 0) return;
    const frame = requestAnimationFrame(() => toEnd(list.current));
    return () => cancelAnimationFrame(frame);
  }, [scrolls]);
  const keyboard = useKeyboardInset();

  const lines = chat.lines;
  let body: ReactNode;
  // Null means no load has worked yet, which an empty array doesn't. Once lines have been shown, a
  // failed poll can't replace them with the retry view.
  if (chat.serverLines === null) {
    body =
      chat.error === null ? (
        <LoadingState />
      ) : (
        <RetryState message={chat.error} onRetry={() => void chat.load()} />
      );
  } else if (lines.length === 0) {
    // The joined list is tested, so a first message still being sent already replaces this
    // question.
    body = (
      <EmptyState
        icon={MessageCircle}
        message={trf("{0}-কে প্রশ্ন করুন — দাম, স্টক, ডেলিভারি", [shop.title])}
      />
    );
  } else {
    body = (
      <div style={{ padding: 12 }}>
        {lines.map((line) => (
          <ChatBubble key={line.id} line={line} />
        ))}
      </div>
    );
  }

  const hint = tr("বার্তা লিখুন");
  const sendLabel = tr("পাঠান");
  // The list takes the height left over and scrolls by itself, keeping the composer in view. The
  // bottom padding uses the larger of safe area and keyboard, not their sum: 34 and 300 give 308
  // px with the fixed 8.
  return (
    <main
      data-page="shop-chat"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: palette.white,
        fontFamily: uiFontFamily,
      }}
    >
      {pageAppBar(shop.title, { subtitle: tr("চ্যাট") })}
      <div
        ref={list}
        data-testid="shop-chat-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {body}
      </div>
      <form
        onSubmit={(event) => {
          // Otherwise the browser would submit the form itself and leave the page.
          event.preventDefault();
          void chat.send();
        }}
        style={{
          borderTop: `1px solid ${palette.line}`,
          display: "flex",
          alignItems: "flex-end",
          gap: 8,
          padding: "8px 8px 8px 12px",
          paddingBottom: `calc(8px + max(env(safe-area-inset-bottom, 0px), ${keyboard}px))`,
        }}
      >
        <InputBase
          multiline
          minRows={1}
          maxRows={4}
          value={chat.composer}
          onChange={(event) => chat.setComposer(event.target.value)}
          onKeyDown={(event) => {
            // Shift with Enter adds a line, and Enter during composition only confirms the input
            // method's word. Neither may send.
            if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
            // Keeps the line break out of the field, which the send has just to empty.
            event.preventDefault();
            void chat.send();
          }}
          placeholder={hint}
          inputProps={{ "aria-label": hint, enterKeyHint: "send" }}
          sx={{
            flex: 1,
            minHeight: 48,
            padding: "10px 14px",
            borderRadius: "22px",
            background: palette.wash,
            color: palette.ink,
            fontSize: 16,
            lineHeight: 1.4,
            fontFamily: "inherit",
            boxSizing: "border-box",
          }}
        />
        <IconButton
          type="submit"
          aria-label={sendLabel}
          title={sendLabel}
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            background: palette.ink,
            color: palette.white,
            "&:hover": { background: "#2A2A2A" },
          }}
        >
          <SendHorizontal size={22} aria-hidden="true" />
        </IconButton>
      </form>
    </main>
  );
}
