/*
 * Puts the UI kit's pieces on one scrolling page that can be opened from anywhere holding a view
 * context. Opening pushes a named route whose builder renders the page: bars first, then the
 * picture and control sections, then the empty states and calm pieces. The page itself holds no
 * state; the control section keeps its own.
 */
import { PageRoute, type ViewContext } from "toolkit";
import { CommonAppBar } from "../core/ui/common-app-bar";
import { CommonNavbar } from "../core/ui/common-navbar";
import { ledgerAppBar } from "../core/ui/ledger-app-bar";
import { LedgerEmpty } from "../core/ui/ledger-empty";
import { LedgerIconTile } from "../core/ui/ledger-icon-tile";
import { LedgerPill } from "../core/ui/ledger-pill";
import { SuiteEmptyState } from "../core/ui/suite-empty-state";
import { ControlSections } from "./suite-kit-gallery-controls";
import { Row, Section, t } from "./suite-kit-gallery-frame";
import { PictureSections } from "./suite-kit-gallery-pictures";

/**
 * The root fills its positioned ancestor and scrolls by itself, so the bars scroll away with the
 * rest. The long title in the first bar shows how it handles text wider than the screen. Action
 * handlers here do nothing, since only the look is on show.
 */
function SuiteKitGallery() {
  return (
    <main
      data-testid="suite-kit-gallery"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: "#FFFFFF",
        color: "#0D0D0D",
      }}
    >
      <div data-testid="gallery-bars">
        <CommonAppBar
          title={t(
            "কিটের নমুনা — সব নিয়ন্ত্রণ এক পাতায়, বেশ লম্বা নাম",
            "Kit gallery — every control on one page, a long title",
          )}
        />
        <CommonNavbar title={t("রহিম উদ্দিন", "Rahim Uddin")} />
        {ledgerAppBar(t("অনুসারী", "Followers"), t("১২৮ জন", "128 people"))}
      </div>
      <PictureSections />
      <ControlSections />
      <SuiteEmptyState
        icon="forum_outlined"
        title={t("এখনো কোনো আলাপ নেই", "No chats yet")}
        message={t("কারো প্রোফাইল থেকে আলাপ শুরু করুন।", "Start one from someone's profile.")}
      />
      <Section title={t("শান্ত অংশ", "Calm pieces")}>
        <Row>
          <LedgerIconTile />
          <LedgerPill label={t("আবার চেষ্টা", "Try again")} onTap={() => {}} />
        </Row>
      </Section>
      <LedgerEmpty
        icon={0xe46e}
        message={t("এখনো কেউ অনুসরণ করেননি", "No followers yet")}
        actionLabel={t("আবার চেষ্টা", "Try again")}
        onAction={() => {}}
      />
    </main>
  );
}

/** Pushes the gallery over the app; answers when it is closed. */
export function openSuiteKitGallery(context: ViewContext): Promise<unknown> {
  // The navigator's promise is returned as it is, so a caller can wait for the page to close.
  return context.navigator.push(
    new PageRoute(() => <SuiteKitGallery />, { name: "suite-kit-gallery" }),
  );
}
