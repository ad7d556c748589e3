import type { HelpCard, HelpStep } from "./help-models";
import { helpScreens } from "./help-screens";

/** The player's screens: one per screen of a text card, one for every other card. */
export function helpSteps(cards: readonly HelpCard[]): HelpStep[] {
  return cards.flatMap((card) => {
    const screens = card.kind === "TEXT" ? helpScreens(card.body) : [];
    if (screens.length === 0) return [{ card, text: "", first: true }];
    return screens.map((text, i) => ({ card, text, first: i === 0 }));
  });
}
