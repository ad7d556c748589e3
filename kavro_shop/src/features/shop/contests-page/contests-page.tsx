/*
 * Loads the shop's writing contests and lists them as tiles, or shows an empty state when the list
 * has no items. A tile's icon tells an open contest from the others, its subtitle comes from the
 * shared summary text, and a tap pushes the contest's own page. Pulling to refresh reloads through
 * the same cubit that feeds the list.
 */
import { useEffect, useState } from "react";
import { useViewContext } from "toolkit";
import { KavroShop } from "../../../core/kavro-shop";
import { LoadCubit } from "../../../core/state/load-cubit";
import { tr } from "../../../core/texts";
import { EmptyState } from "../../../core/ui/empty-state";
import { Group } from "../../../core/ui/group";
import { LoadView } from "../../../core/ui/load-view";
import { BarPage } from "../../../core/ui/push-page";
import { ScrollView } from "../../../core/ui/scroll-view";
import { Tile } from "../../../core/ui/tile";
import type { Shop } from "../../../data/shop";
import type { WritingContest } from "../../../data/writing-contest";
import { contestIcon, pastContestIcon } from "./contest-icon";
import { contestSummary } from "./contest-texts";
import { openContest } from "./open-contest";

/** The shop's writing contests in the server's order; each opens its contest page. */
export function ContestsPage({ shop }: { shop: Shop }) {
  const context = useViewContext();
  // Created lazily and kept for the life of the page, so a re-render neither loads again nor loses
  // the list. The shop's site id is read from the props of the first render.
  const [cubit] = useState(
    () => new LoadCubit(() => KavroShop.repository.writingContests(shop.siteId)),
  );
  // Closes the page's own cubit on unmount, without waiting for it to finish.
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <div data-page="contests" style={{ position: "absolute", inset: 0 }}>
      <BarPage title={tr("গল্প প্রতিযোগিতা")} subtitle={shop.title}>
        <ScrollView onRefresh={() => cubit.reload()}>
          <LoadView
            cubit={cubit}
            builder={(_, contests: WritingContest[]) =>
              contests.length === 0 ? (
                <div style={{ paddingTop: 80 }}>
                  <EmptyState icon={contestIcon} message={tr("এখন কোনো প্রতিযোগিতা নেই")} />
                </div>
              ) : (
                <Group>
                  {contests.map((contest) => (
                    <Tile
                      key={contest.id}
                      leading={contest.status === "open" ? contestIcon : pastContestIcon}
                      title={contest.title}
                      subtitle={contestSummary(contest)}
                      onTap={() => void openContest(context, shop, contest.id)}
                    />
                  ))}
                </Group>
              )
            }
          />
        </ScrollView>
      </BarPage>
    </div>
  );
}
