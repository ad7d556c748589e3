import type { HelpCard } from "./help-models";
import { LearnPlayer } from "./learn-player";
import { LearnVideo } from "./learn-video";

/** A video card's player in its rounded 16:9 box, as the article and the guide show it. */
export function HelpCardVideo({ card, site }: { card: HelpCard; site: string }) {
  return (
    <div style={{ borderRadius: 12, overflow: "hidden" }}>
      <LearnPlayer
        video={new LearnVideo(card.youtubeId, card.title, null, "")}
        site={site}
        aspectRatio={16 / 9}
      />
    </div>
  );
}
