/*
 * Renders account rows that each depend on a different source: the lock row listens to
 * AppLockService, the course row waits for a promise, and the info pages follow a cubit. The last
 * two return null until there is something to show, so a caller can place them without checking
 * first.
 */
import { Group, type LoadCubit, type Shop, type SitePage, Tile } from "kavro_shop";
import { LibraryBig, LockKeyhole } from "lucide-react";
import { useEffect, useState } from "react";
import { useCubit, useListenable, useViewContext } from "toolkit";
import { AppLockService } from "../../core/services/app-lock-service";
import { tr } from "../../core/services/texts";
import { openMyCourses } from "../courses/my-courses";
import { push } from "./account-actions";
import { openAppLockPage } from "./app-lock-page";
import { SitePageView } from "./site-page-view";

export function AppLockRow() {
  const lock = AppLockService.instance;
  useListenable(lock);
  const context = useViewContext();
  return (
    <Tile
      title={tr("অ্যাপ লক")}
      value={lock.pinSet ? tr("চালু") : tr("বন্ধ")}
      leading={LockKeyhole}
      onTap={() => void openAppLockPage(context)}
    />
  );
}

export function CourseRow({ shop, answer }: { shop: Shop; answer: Promise<boolean> }) {
  const context = useViewContext();
  const [has, setHas] = useState(false);
  useEffect(() => {
    let shown = true;
    // A new promise hides the row until it answers, so the previous answer is not shown in its
    // place.
    setHas(false);
    // A rejection is swallowed and leaves the row hidden, just as an answer of false does. The
    // flag drops answers that arrive after unmount or for a replaced promise.
    answer.then(
      (value) => {
        if (shown) setHas(value);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [answer]);
  if (!has) return null;
  return (
    <Tile
      title={tr("আমার কোর্স")}
      subtitle={tr("কেনা কোর্স, ডাউনলোড")}
      leading={LibraryBig}
      onTap={() => void openMyCourses(context, shop)}
    />
  );
}

export function InfoPages({ shop, pages }: { shop: Shop; pages: LoadCubit<SitePage[]> }) {
  const state = useCubit(pages);
  const context = useViewContext();
  // Pages not loaded yet and an empty list are treated alike: no empty group is drawn.
  const list = state.data ?? [];
  if (list.length === 0) return null;
  return (
    <Group>
      {list.map((page) => (
        <Tile
          key={page.slug}
          title={page.title}
          onTap={() =>
            void push(context, "site-page", () => <SitePageView shop={shop} page={page} />)
          }
        />
      ))}
    </Group>
  );
}
