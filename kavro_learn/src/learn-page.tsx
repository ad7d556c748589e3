import type { LearnWords } from "./help-words";
import type { LearnSource } from "./learn-source";
import { PlaceholderPage } from "./placeholder-page";

/** A placeholder with the final props; the screen comes later. */
export function LearnPage(props: { source: LearnSource; words: LearnWords }) {
  return <PlaceholderPage title={props.words.title} />;
}
