/*
 * Draws the library tab: a title, a switch between three sections, and one body picked from the
 * section and the session. The section sits in a module-level notifier, while books, notices and
 * errors come from one LibraryPageState made per mounted page. The page listens to that state and
 * hands it to the read rows, which draw from it and ask it to load again after a book is opened or
 * managed. Orders and courses take its refresh count as their key, so a new count rebuilds them
 * from scratch.
 */
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import {
  EmptyState,
  LargeTitle,
  LoadingState,
  OrdersPage,
  PrimaryButton,
  palette,
  RetryState,
  ScrollView,
  SecondaryButton,
  type Shop,
} from "kavro_shop";
import { BookOpen, GraduationCap, Library, WifiOff } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import { useListenable, useValue, useViewContext, type ViewContext } from "toolkit";
import { AppLanguage } from "../../core/services/app-language";
import { OfflineInfo } from "../../core/services/offline-info";
import { Session } from "../../core/services/session";
import { tr } from "../../core/services/texts";
import { openSignIn } from "../auth/open-sign-in";
import { CourseLibrary } from "../courses/course-library";
import { BookGrid } from "./book-grid";
import type { DigitalLibraryBook } from "./data/digital-library-book";
import { LibraryPageState } from "./library-page-state";
import { LibrarySection, librarySection } from "./library-section";
import { LocalShelf } from "./local/local-shelf";
import { manageOffline } from "./manage-offline";
import { NoticeRow } from "./notice-row";
import { openGrant } from "./open-grant";
import { preloadReader } from "./presentation/screens/lazy-reader-screen";
import { OfflineBooks } from "./security/offline-books";

// "দেখুন" reads "View" elsewhere (a notice's action); as the courses section it reads "Watch".
const sections: { value: LibrarySection; label: () => string }[] = [
  { value: LibrarySection.read, label: () => tr("পড়ুন") },
  { value: LibrarySection.watch, label: () => (AppLanguage.isEnglish ? "Watch" : "দেখুন") },
  { value: LibrarySection.orders, label: () => tr("অর্ডার") },
];

/** The library tab: bought books and the shelf, courses, and orders; `onShop` shows the shop. */
export function LibraryPage({ shop, onShop }: { shop: Shop; onShop: () => void }) {
  // Kept outside the component, so the choice outlives an unmount and code elsewhere can switch
  // the section by setting the notifier.
  const section = useValue(librarySection);
  const session = useListenable(Session.instance);
  const context = useViewContext();
  // The initializer runs for the first render alone, so the site id is fixed for as long as the
  // page stays mounted.
  const [state] = useState(() => new LibraryPageState(shop.siteId));
  useListenable(state);
  // `state` keeps its identity, so this follows the page's mount and unmount; start and stop must
  // stay a pair.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // With a book kept on the phone, the reader's code comes ahead, so the book opens offline too.
  const kept = useValue(OfflineBooks.instance.kept);
  // Runs again whenever `kept` becomes another object, so preloadReader may be called several
  // times during one mount.
  useEffect(() => {
    if (kept.size > 0) preloadReader();
  }, [kept]);

  const signedIn = session.signedIn;
  const refresh = () => state.refresh();
  // The order of the cases matters: orders are tested before the session, so a guest gets the
  // orders page too. Past the second case the user is known to be signed in.
  let body: ReactNode;
  if (section === LibrarySection.orders) {
    body = (
      <OrdersPage
        key={`orders${state.refreshCount}`}
        flag={false}
        shop={shop}
        onBackToShop={onShop}
      />
    );
  } else if (!signedIn) {
    // A guest's local books need no account, so the read section shows them above the prompt; the
    // watch section has the prompt alone.
    body = (
      <ScrollView>
        {section === LibrarySection.read && <LocalShelf key="guest" />}
        <SignInPrompt context={context} />
      </ScrollView>
    );
  } else if (section === LibrarySection.read) {
    body = (
      <ScrollView onRefresh={refresh} data-testid="library-list">
        <ReadRows state={state} context={context} onShop={onShop} />
      </ScrollView>
    );
  } else {
    // The key makes React drop the old CourseLibrary with its local state when the count moves,
    // say from 0 to 1. The ScrollView around it has no key and is kept.
    body = (
      <ScrollView onRefresh={refresh} data-testid="library-list">
        <CourseLibrary
          key={state.refreshCount}
          shop={shop}
          empty={
            <EmptyState
              icon={GraduationCap}
              message={tr("এখনো কোনো কোর্স কেনা হয়নি")}
              action={<SecondaryButton label={tr("কোর্স দেখুন")} onPressed={onShop} />}
            />
          }
        />
      </ScrollView>
    );
  }

  // The title and switch keep their height and the body takes the rest. Its `minHeight: 0` lets it
  // shrink below its content, so long lists scroll inside it instead of stretching the page.
  return (
    <main
      data-page="library"
      data-section={section}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        background: palette.white,
        paddingTop: "env(safe-area-inset-top, 0px)",
        // Pulls and long presses, not text selection: a selection would turn the next pull
        // into a drag of the selection.
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      <LargeTitle title={tr("লাইব্রেরি")} />
      <div style={{ padding: "8px 16px 12px" }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={section}
          onChange={(_event, value: LibrarySection | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // that keeps one section chosen: pressing "read" while on "read" changes nothing.
            if (value !== null) librarySection.value = value;
          }}
          sx={{
            background: palette.wash,
            borderRadius: "12px",
            padding: "3px",
            "& .MuiToggleButtonGroup-grouped": {
              border: 0,
              borderRadius: "10px !important",
              minHeight: 42,
              fontFamily: "inherit",
              fontSize: 15,
              fontWeight: 600,
              textTransform: "none",
              color: palette.muted,
            },
            "& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover": {
              background: palette.white,
              color: palette.ink,
              boxShadow: "0 1px 3px rgba(0,0,0,0.12)",
            },
          }}
        >
          {sections.map((entry) => (
            <ToggleButton key={entry.value} value={entry.value} disableRipple={false}>
              {entry.label()}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</div>
    </main>
  );
}

/**
 * The promise of openSignIn is dropped on purpose: the page listens to the session, and a sign-in
 * there replaces this prompt.
 */
function SignInPrompt({ context }: { context: ViewContext }) {
  return (
    <EmptyState
      icon={Library}
      message={tr("কেনা বই আর কোর্স এখানে থাকে। দেখতে সাইন ইন করুন।")}
      action={<PrimaryButton label={tr("সাইন ইন করুন")} onPressed={() => void openSignIn(context)} />}
    />
  );
}

/** The read section while signed in: notices, the books, then the shelf. */
function ReadRows({
  state,
  context,
  onShop,
}: {
  /**
   * Not subscribed to here: the page listens and its render brings these rows along.
   */
  state: LibraryPageState;
  context: ViewContext;
  onShop: () => void;
}) {
  const offline = useValue(OfflineInfo.instance.offline);
  const data = state.data;
  // No data and no error means the first load is still under way. With an error, the local shelf
  // stays below the retry row, as it does not depend on this data. Once data is there it is shown,
  // whatever `error` holds.
  if (data === null) {
    if (state.error === null) return <LoadingState />;
    return (
      <>
        <RetryState message={state.error} onRetry={() => void state.load()} />
        <LocalShelf />
      </>
    );
  }
  // The reload waits until openGrant's promise resolves, so the rows are fetched after the visit
  // to the book, not at the tap.
  const open = (book: DigitalLibraryBook) => {
    void openGrant(context, book.grantId).then(() => state.load());
  };
  // Notices show even when no book was bought. The offline band sits in the branch with books,
  // since it speaks of the kept ones, and the local shelf closes the list in both cases.
  return (
    <>
      <div style={{ paddingTop: 4 }}>
        {data.notices.map((notice) => (
          <NoticeRow key={notice.id} notice={notice} onRead={() => state.readNotice(notice.id)} />
        ))}
      </div>
      {data.books.length === 0 ? (
        <EmptyState
          icon={BookOpen}
          message={tr("এখনো কোনো বই কেনা হয়নি")}
          action={<SecondaryButton label={tr("বই দেখুন")} onPressed={onShop} />}
        />
      ) : (
        <>
          {offline && (
            <div
              role="status"
              style={{
                margin: "0 16px 12px",
                padding: "10px 12px",
                borderRadius: 12,
                background: palette.wash,
                display: "flex",
                alignItems: "center",
                gap: 10,
                fontSize: 13.5,
                color: palette.ink,
              }}
            >
              <WifiOff size={18} aria-hidden="true" style={{ flexShrink: 0 }} />
              {tr("ইন্টারনেট নেই — অফলাইনে রাখা বই পড়া যাবে")}
            </div>
          )}
          <BookGrid
            books={data.books}
            onOpen={open}
            onManage={(book) => void manageOffline(context, book, state.siteId, () => state.load())}
          />
        </>
      )}
      <LocalShelf />
    </>
  );
}
