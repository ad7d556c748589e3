/*
 * Pairs incoming websocket messages with calls to `next`, in order of arrival, so a test can read
 * a conversation one message at a time.
 */
import WebSocket from "ws";

export interface Message {
  type: string;
  id?: string;
  payload?: unknown;
}

/** A bare client of the legacy "graphql-ws" sub-protocol, keeping every message but "ka". */
export function openLegacySocket(url: string) {
  const ws = new WebSocket(url, "graphql-ws");
  const inbox: Message[] = [];
  // Calls to `next` still without a message, oldest first. The inbox fills only while this is
  // empty, so the two never both hold something.
  const waiting: ((message: Message) => void)[] = [];
  ws.on("message", (raw) => {
    const message = JSON.parse(String(raw)) as Message;
    if (message.type === "ka") return;
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else inbox.push(message);
  });
  const closed = new Promise<number>((resolve) => ws.on("close", (code) => resolve(code)));
  return {
    ws,
    closed,
    opened: new Promise<void>((resolve, reject) => {
      ws.once("open", () => resolve());
      ws.once("error", reject);
    }),
    send: (message: Message) => ws.send(JSON.stringify(message)),
    // Closing the socket does not settle a waiting call.
    next: () =>
      new Promise<Message>((resolve) => {
        const message = inbox.shift();
        if (message) resolve(message);
        else waiting.push(resolve);
      }),
  };
}
