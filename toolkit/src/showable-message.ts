// Longer server messages are likely a stack or a query, not words meant for a reader.
const longestShown = 160;

/** A server message fit to show a user as it is: short, and nothing technical in it. */
export function isShowableMessage(message: string): boolean {
  return (
    message !== "" &&
    message.length <= longestShown &&
    !message.includes("Exception") &&
    !message.includes("SQL")
  );
}
