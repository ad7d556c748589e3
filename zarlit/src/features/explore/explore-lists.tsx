/*
 * Draws two list views of a shop: its categories as tiles and its authors as chips. Each view
 * makes one cubit on its first render, `LoadView` draws what that cubit holds, and a pull on the
 * surrounding scroll view reloads the same cubit. A tap leaves the list through the view context,
 * either to a filtered product list or to the author's page. The cubit is closed when its view
 * unmounts.
 */
import {
  type Category,
  EmptyState,
  Group,
  KavroShop,
  LoadCubit,
  LoadView,
  openAuthor,
  ProductFilter,
  ProductSort,
  palette,
  ScrollView,
  type Shop,
  Tile,
} from "kavro_shop";
import { ChevronRight, Library, UserRound } from "lucide-react";
import { useEffect, useState } from "react";
import { HitArea, useViewContext } from "toolkit";
import { tr } from "../../core/services/texts";
import { openList } from "./open-list";

/** One list of the shop's, loading at once, closed with its tab. */
function useListCubit(load: () => Promise<Category[]>): LoadCubit<Category[]> {
  // The initializer runs on the first render only, so the cubit keeps the `load` closure of that
  // render, along with the shop id in it. Closures passed by later renders are ignored.
  const [cubit] = useState(() => new LoadCubit(load));
  // The effect does nothing but return its cleanup: the cubit is the same on every render, so it
  // stays open until the unmount.
  useEffect(
    () => () => {
      void cubit.close();
    },
    [cubit],
  );
  return cubit;
}

/** The shop's subjects; each opens its books, newest first. */
export function ExploreSubjects({ shop }: { shop: Shop }) {
  const context = useViewContext();
  // Only the categories are taken from the shelves answer, copied into a new array for the cubit.
  const cubit = useListCubit(() =>
    KavroShop.repository.shelves(shop.siteId).then((s) => [...s.categories]),
  );
  // The scroll view surrounds the loader, so pull-to-refresh also works while the empty message
  // shows.
  return (
    <ScrollView data-testid="explore-subjects" onRefresh={() => cubit.reload()}>
      <LoadView
        cubit={cubit}
        builder={(_, categories) =>
          categories.length === 0 ? (
            <div style={{ paddingTop: 48 }}>
              <EmptyState icon={Library} message={tr("এখনো কোনো বিষয় নেই")} />
            </div>
          ) : (
            <div style={{ paddingTop: 12 }}>
              <Group>
                {categories.map((category) => (
                  <Tile
                    key={category.id}
                    title={category.title}
                    leading={Library}
                    trailing={<ChevronRight size={18} color={palette.faint} aria-hidden="true" />}
                    onTap={() =>
                      void openList(
                        context,
                        shop,
                        category.title,
                        new ProductFilter({ categoryId: category.id, sort: ProductSort.latest }),
                      )
                    }
                  />
                ))}
              </Group>
            </div>
          )
        }
      />
    </ScrollView>
  );
}

/** The shop's writers as chips; each opens the writer's page. */
export function ExploreWriters({ shop }: { shop: Shop }) {
  const context = useViewContext();
  // No writer is filtered out here: each one the repository returns gets a chip, and only a list
  // of length 0 brings the empty message.
  const cubit = useListCubit(() => KavroShop.repository.authors(shop.siteId));
  return (
    <ScrollView data-testid="explore-writers" onRefresh={() => cubit.reload()}>
      <LoadView
        cubit={cubit}
        builder={(_, writers) =>
          writers.length === 0 ? (
            <div style={{ paddingTop: 32 }}>
              <EmptyState icon={UserRound} message={tr("এখনো কোনো লেখক নেই")} />
            </div>
          ) : (
            <div style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: "16px 16px 24px" }}>
              {writers.map((writer) => (
                <button
                  key={writer.id}
                  type="button"
                  onClick={() => void openAuthor(context, shop, writer.id)}
                  style={{
                    position: "relative",
                    height: 40,
                    padding: "0 16px",
                    borderRadius: 20,
                    border: `1px solid ${palette.edge}`,
                    background: palette.white,
                    color: palette.ink,
                    font: "inherit",
                    fontSize: 15,
                    cursor: "pointer",
                  }}
                >
                  {writer.title}
                  <HitArea />
                </button>
              ))}
            </div>
          )
        }
      />
    </ScrollView>
  );
}
