/*
 * Splits the author's milestones into those reached, which can be shared, and those still ahead,
 * which show how far there is to go. The wording and keys come from the milestone text helpers;
 * this component holds no state, and the parent says through `sharingKey` which badge is being
 * shared.
 */
import type { AuthorMilestone } from "kavro_shop";
import { Group, Tile } from "kavro_shop";
import { Award, Footprints, Share2 } from "lucide-react";
import { tr } from "../../../core/services/texts";
import { milestoneKey, milestoneProgress, milestoneText } from "./milestone-text";
import { RowSpinner } from "./row-action";

/**
 * Joins the figure and the words, for example "২৫" and "জন অপেক্ষা করছে".
 */
const title = (milestone: AuthorMilestone) => {
  const t = milestoneText(milestone);
  return `${t.figure} ${t.words}`;
};

/** The achievements and the next steps, each in the server's order; a section without rows is left out. */
export function MilestoneSections({
  milestones,
  sharingKey,
  onShare,
}: {
  milestones: readonly AuthorMilestone[];
  /**
   * The key of the milestone now being shared, or null. It has no row index, so two rows with the
   * same kind and target show the spinner together.
   */
  sharingKey: string | null;
  onShare: (milestone: AuthorMilestone) => void;
}) {
  const achieved = milestones.filter((m) => m.achieved);
  // These rows get no `onTap`: a milestone can be shared only once it is reached.
  const pending = milestones.filter((m) => !m.achieved);
  return (
    <>
      {achieved.length > 0 && (
        <div data-testid="milestones-achieved">
          <Group header={tr("আপনার অর্জন")} footer={tr("ছবিতে আপনার কোড আর QR থাকে — ফেসবুকে দিন।")}>
            {achieved.map((milestone, index) => (
              <Tile
                // The server may list a kind and target twice; its order is the row's place.
                key={`${milestoneKey(milestone)}-${index}`}
                title={title(milestone)}
                subtitle={milestoneText(milestone).note}
                leading={Award}
                trailing={
                  sharingKey === milestoneKey(milestone) ? (
                    <RowSpinner />
                  ) : (
                    <Share2 size={20} aria-hidden="true" />
                  )
                }
                onTap={() => onShare(milestone)}
              />
            ))}
          </Group>
        </div>
      )}
      {pending.length > 0 && (
        <div data-testid="milestones-next">
          <Group header={tr("পরের ধাপ")}>
            {pending.map((milestone, index) => (
              <Tile
                key={`${milestoneKey(milestone)}-${index}`}
                title={title(milestone)}
                subtitle={milestoneProgress(milestone)}
                leading={Footprints}
              />
            ))}
          </Group>
        </div>
      )}
    </>
  );
}
