import { type Equatable, ownFieldProps } from "toolkit";
import { isMap, type JsonMap, text, textForm } from "./chat-json";

const decimalInteger = /^[+-]?\d+$/;

function userIdOf(value: unknown): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (value === null || value === undefined) return 0;
  const form = textForm(value);
  if (!decimalInteger.test(form)) return 0;
  const n = Number(form);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A typing signal of one user on one channel. */
export class ChatTypingModel implements Equatable {
  constructor(
    readonly channel: string,
    readonly userId: number,
  ) {}

  static readonly empty = new ChatTypingModel("", 0);

  /**
   * Accepts any value: a map, the JSON text of one, or null. A text that is not JSON, or is
   * JSON of anything but a map, gives the empty value; so does a text whose map cannot be read.
   * A map given directly with a channel that is not a text fails.
   */
  static fromJson(value: unknown): ChatTypingModel {
    if (value === null || value === undefined) return ChatTypingModel.empty;
    if (typeof value === "string") {
      let decoded: unknown;
      try {
        decoded = JSON.parse(value);
      } catch {
        return ChatTypingModel.empty;
      }
      if (decoded !== null && !isMap(decoded)) return ChatTypingModel.empty;
      try {
        return ChatTypingModel.fromJson(decoded);
      } catch {
        return ChatTypingModel.empty;
      }
    }
    if (!isMap(value)) return ChatTypingModel.empty;
    return ChatTypingModel.fromMap(value);
  }

  private static fromMap(json: JsonMap): ChatTypingModel {
    return new ChatTypingModel(text(json, "channel"), userIdOf(json.userId));
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
