import { intOf, type JsonMap, textOf } from "./writer-json";

/** What the writing assist answered, and how many calls the author has left today. */
export interface AssistAnswer {
  readonly text: string;
  readonly remaining: number;
}

export function assistAnswerFromJson(json: JsonMap): AssistAnswer {
  return { text: textOf(json.text), remaining: intOf(json.remainingToday) };
}
