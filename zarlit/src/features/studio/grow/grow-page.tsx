/*
 * Draws the author's page for winning readers, from the header with the link down to the tips.
 * `useGrowData` supplies the studio through a cubit and the books and milestones beside it;
 * `LoadView` hands the loaded studio to `page`, which draws either a prompt to make a profile or
 * the whole page. `useGrowActions` works on the same api and cubit as the data. Handlers that
 * start a promise end it in `warn`, so a failure is logged and not left as an unhandled rejection.
 */
import { EmptyState, LoadView, PrimaryButton, palette, ScrollView, type Shop } from "kavro_shop";
import { Share2, Sprout } from "lucide-react";
import { useViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import { AuthorShare } from "../author-share";
import type { AuthorStudio } from "../author-studio";
import { openPostKit } from "../open-post-kit";
import { BookPosts } from "./book-posts";
import { GrowChecklist } from "./grow-checklist";
import { GrowFrame } from "./grow-frame";
import { GrowHeader } from "./grow-header";
import { GrowTips } from "./grow-tips";
import { warn } from "./grow-warn";
import { InviteAuthorsCard } from "./invite-authors-card";
import { MilestoneSections } from "./milestone-sections";
import { ReadyPosts } from "./ready-posts";
import { useGrowActions } from "./use-grow-actions";
import { useGrowData } from "./use-grow-data";

export { forgetGrowTipsForTests } from "./grow-tips";

/** The author's page for winning readers in one shop. */
export function GrowPage({ shop }: { shop: Shop }) {
  const context = useViewContext();
  const { api, cubit, books, milestones, refresh } = useGrowData(context, shop);
  const actions = useGrowActions({ context, shop, api, cubit });

  // Called by `LoadView` with the loaded studio. Books and milestones are read from the enclosing
  // render, so their sections can appear later than the rest without holding it up.
  const page = (studio: AuthorStudio) => {
    // Without an author there is no page to share, so this branch also leaves out the share button
    // and the subtitle. The code after it may count on an author.
    if (studio.author === null) {
      return (
        <GrowFrame title={tr("পাঠক বাড়ান")}>
          <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
            <EmptyState icon={Sprout} message={tr("আগে লেখক স্টুডিওতে প্রোফাইল বানান")} />
          </div>
        </GrowFrame>
      );
    }
    const author = studio.author;
    const link = AuthorShare.page(shop, studio);
    const handle = typeof author.handle === "string" && author.handle !== "" ? author.handle : "…";
    const byline = typeof author.title === "string" ? author.title : "";
    // The share button stands outside the `ScrollView`, so it stays at the foot while the sections
    // scroll. Its bottom padding adds the device's safe-area inset, or 0px where there is none.
    return (
      <GrowFrame title={tr("পাঠক বাড়ান")} subtitle={shop.title}>
        <ScrollView onRefresh={refresh} data-testid="grow-list">
          <GrowHeader
            studio={studio}
            link={link}
            handle={handle}
            onFacebook={() => void actions.facebook(link).catch(warn("share dialog not opened"))}
            onCopy={() =>
              void actions.copy(link, tr("লিংক কপি হয়েছে")).catch(warn("link not copied"))
            }
            onEditHandle={() => void actions.editHandle(studio).catch(warn("handle not saved"))}
          />
          {milestones.length > 0 && (
            <MilestoneSections
              milestones={milestones}
              sharingKey={actions.sharingKey}
              onShare={(m) => void actions.shareBadge(studio, m).catch(warn("badge not shared"))}
            />
          )}
          <InviteAuthorsCard shop={shop} />
          <GrowChecklist
            studio={studio}
            onEditProfile={() => void actions.editProfile(studio).catch(warn("profile not opened"))}
          />
          <ReadyPosts
            shop={shop}
            studio={studio}
            link={link}
            onCopy={(text) =>
              void actions
                .copy(text, tr("পোস্ট কপি হয়েছে — ফেসবুকে পেস্ট করুন"))
                .catch(warn("post not copied"))
            }
          />
          {books.length > 0 && (
            <BookPosts
              books={books}
              onPostKit={(book) =>
                void openPostKit(context, shop, byline, book.productId).catch(
                  warn("post kit not opened"),
                )
              }
              onShareBook={(book) =>
                void AuthorShare.shareBook(context, shop, studio, book).catch(
                  warn("book link not shared"),
                )
              }
            />
          )}
          <GrowTips />
        </ScrollView>
        <div style={{ padding: "8px 16px calc(12px + env(safe-area-inset-bottom, 0px))" }}>
          <PrimaryButton
            label={tr("আমার পাতা শেয়ার করুন")}
            icon={Share2}
            onPressed={() =>
              void AuthorShare.sharePage(context, shop, studio).catch(warn("page not shared"))
            }
          />
        </div>
      </GrowFrame>
    );
  };

  // The `data-page` element wraps the `LoadView`, so it exists while the studio is still loading.
  // Finding it does not mean that the content is drawn.
  return (
    <div
      data-page="grow"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      <LoadView cubit={cubit} builder={(_c, studio) => page(studio)} />
    </div>
  );
}
