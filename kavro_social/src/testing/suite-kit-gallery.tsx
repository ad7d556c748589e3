// A test-build page with every control of the Suite kit, for the end-to-end check and its
// screenshots. Its pictures are data addresses: nothing is fetched from outside.
import Button from "@mui/material/Button";
import { type ReactNode, useState } from "react";
import { PageRoute, useViewContext, type ViewContext } from "toolkit";
import {
  AppNotificationType,
  NotificationMessenger,
  useNotificationCenter,
} from "../core/notification-center";
import { AppLanguage } from "../core/texts";
import { CommonAppBar } from "../core/ui/common-app-bar";
import { CommonNavbar } from "../core/ui/common-navbar";
import { ledgerAppBar } from "../core/ui/ledger-app-bar";
import { LedgerEmpty } from "../core/ui/ledger-empty";
import { LedgerIconTile } from "../core/ui/ledger-icon-tile";
import { LedgerPill } from "../core/ui/ledger-pill";
import type { MaterialIcon } from "../core/ui/material-icon";
import { SuiteAvatar, SuiteCircleAvatar } from "../core/ui/suite-avatar";
import { SuiteChoiceChip } from "../core/ui/suite-choice-chip";
import { SuiteDeferredNetworkImage } from "../core/ui/suite-deferred-network-image";
import { SuiteEmptyState } from "../core/ui/suite-empty-state";
import { SuiteIcon } from "../core/ui/suite-icon";
import { SuiteNetworkImage } from "../core/ui/suite-image";
import { SuiteFormField, SuiteInputField } from "../core/ui/suite-input-field";
import { showSuiteBottomSheet } from "../core/ui/suite-modal-sheet";
import { SuiteSearchField } from "../core/ui/suite-search-field";
import { SuiteSkeletonBox, SuiteSkeletonCircle } from "../core/ui/suite-skeleton";
import { SuiteSpinnerSkeleton } from "../core/ui/suite-spinner-skeleton";

/** The gallery's own words in the app's language (a test page keeps no table rows). */
function t(bengali: string, english: string): string {
  return AppLanguage.isEnglish ? english : bengali;
}

function picture(from: string, to: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="160" height="120" fill="url(#g)"/><circle cx="118" cy="38" r="16" fill="#fff" fill-opacity="0.7"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const icons: MaterialIcon[] = [
  "arrow_back_ios_new_rounded",
  "close_rounded",
  "search_rounded",
  "home_outlined",
  "check_circle_outline",
  "calendar_today",
  "alarm",
  "chat_bubble_outline",
  "insights",
  "groups",
  "storefront",
  "expand_more",
  "favorite_border",
  "share",
  "bookmark_border",
  "send_rounded",
  "attach_file",
  "image_outlined",
  "mic_none",
  "more_vert",
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: "12px 16px" }}>
      <h2 style={{ margin: "0 0 10px", fontSize: 13, fontWeight: 600, color: "#5D5D5D" }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

function Row({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap }}>{children}</div>
  );
}

function SheetContent() {
  const [text, setText] = useState("");
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <p style={{ margin: 0, fontSize: 15, fontWeight: 600 }}>
        {t("মন্তব্য লিখুন", "Write a comment")}
      </p>
      <SuiteInputField
        value={text}
        onChange={setText}
        hint={t("আপনার কথা…", "Your words…")}
        maxLength={280}
        maxLines={4}
        action="send"
      />
      {Array.from({ length: 12 }, (_, i) => (
        <p key={i} style={{ margin: 0, fontSize: 14, color: "#5D5D5D" }}>
          {t("সারির লেখা", "Row text")} {i + 1}
        </p>
      ))}
    </div>
  );
}

function SuiteKitGallery() {
  const context = useViewContext();
  const notices = useNotificationCenter();
  const [search, setSearch] = useState("বই");
  const [field, setField] = useState("");
  const [chip, setChip] = useState(0);
  const chips = [t("সব", "All"), t("ছবি", "Photos"), t("ভিডিও", "Videos")];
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
      <Section title={t("আইকন", "Icons")}>
        <Row gap={10}>
          {icons.map((icon) => (
            <SuiteIcon key={icon} icon={icon} size={24} />
          ))}
        </Row>
      </Section>
      <Section title={t("অবতার আর ছবি", "Avatars and pictures")}>
        <Row>
          <SuiteAvatar radius={24} address={picture("#F59E0B", "#B45309")} name="Nasrin" />
          <SuiteAvatar radius={24} name="rahim uddin" />
          <SuiteAvatar radius={24} name="নাসরিন হক" />
          <SuiteAvatar radius={24} address="/asset/avatar/3.png" name="Ada Lovelace" />
          <SuiteCircleAvatar radius={24}>
            <SuiteIcon icon="group" size={22} />
          </SuiteCircleAvatar>
          <SuiteAvatar radius={24} />
        </Row>
        <div style={{ height: 12 }} />
        <Row>
          <span style={{ borderRadius: 12, overflow: "hidden" }}>
            <SuiteNetworkImage
              address={picture("#60A5FA", "#1E3A8A")}
              width={150}
              height={100}
              alt={t("নীল ছবি", "A blue picture")}
            />
          </span>
          <span style={{ borderRadius: 12, overflow: "hidden" }}>
            <SuiteDeferredNetworkImage
              address={picture("#34D399", "#065F46")}
              width={150}
              height={100}
              fit="contain"
            />
          </span>
        </Row>
      </Section>
      <Section title={t("লোড হওয়ার ছায়া", "Loading placeholders")}>
        <Row>
          <SuiteSkeletonCircle diameter={40} />
          <div style={{ display: "flex", flexDirection: "column", gap: 8, flex: 1 }}>
            <SuiteSkeletonBox width="70%" height={12} radius={6} />
            <SuiteSkeletonBox width="45%" height={12} radius={6} />
          </div>
          <span style={{ display: "block", width: 28, height: 28 }}>
            <SuiteSpinnerSkeleton />
          </span>
        </Row>
      </Section>
      <Section title={t("লেখার ঘর", "Fields")}>
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          <SuiteSearchField
            value={search}
            hint={t("বার্তায় খুঁজুন", "Search messages")}
            onChange={setSearch}
            onClear={() => setSearch("")}
          />
          <SuiteFormField
            value={field}
            onChange={setField}
            label={t("দলের নাম", "Group name")}
            hint={t("একটা নাম দিন", "Give it a name")}
            prefixIcon="groups_outlined"
            maxLength={40}
          />
        </div>
      </Section>
      <Section title={t("বাছাই", "Chips")}>
        <Row gap={8}>
          {chips.map((label, i) => (
            <SuiteChoiceChip
              key={label}
              label={label}
              selected={chip === i}
              onSelected={() => setChip(i)}
            />
          ))}
        </Row>
      </Section>
      <Section title={t("শিট আর খবর", "Sheets and notices")}>
        <Row gap={16}>
          <Button
            variant="outlined"
            style={{ textTransform: "none" }}
            onClick={() =>
              void showSuiteBottomSheet(context, () => <SheetContent />, {
                label: t("মন্তব্য", "Comments"),
              })
            }
          >
            {t("ছোট শিট", "Compact sheet")}
          </Button>
          <Button
            variant="outlined"
            style={{ textTransform: "none" }}
            onClick={() =>
              void showSuiteBottomSheet(context, () => <SheetContent />, {
                isScrollControlled: true,
              })
            }
          >
            {t("বড় শিট", "Tall sheet")}
          </Button>
          <Button
            variant="outlined"
            style={{ textTransform: "none" }}
            onClick={() =>
              NotificationMessenger.show(
                notices,
                AppNotificationType.danger,
                t("লাইক রাখা যায়নি", "Could not keep the like"),
                t("কমিউনিটি", "Community"),
              )
            }
          >
            {t("খবর দেখান", "Show a notice")}
          </Button>
        </Row>
      </Section>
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
  return context.navigator.push(
    new PageRoute(() => <SuiteKitGallery />, { name: "suite-kit-gallery" }),
  );
}
