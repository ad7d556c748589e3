/*
 * Lays the bought books out as a grid of covers. Each cover combines the book's own readability
 * with three shared values: which grants are kept offline, which are being saved, and whether the
 * app is offline. From these come the dimming, the badge and the label for screen readers. A
 * readable cover is a button, where a tap opens the book and a long press manages it; any other
 * cover is plain markup with the reason written below. The picture lies over a grey box and
 * becomes visible once it has loaded.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { mediaUrl, palette, useLongPress } from "kavro_shop";
import { BookOpen, CloudCheck } from "lucide-react";
import { useState } from "react";
import { useValue } from "toolkit";
import { OfflineInfo } from "../../core/services/offline-info";
import { tr } from "../../core/services/texts";
import type { DigitalLibraryBook } from "./data/digital-library-book";
import { OfflineBooks } from "./security/offline-books";

/**
 * Both callbacks receive the whole book, and only readable covers call them. `onOpen` can still
 * come from a dimmed cover: a readable book that is not kept stays tappable while offline, so the
 * caller has to cope with that.
 */
export interface BookGridProps {
  readonly books: readonly DigitalLibraryBook[];
  readonly onOpen: (book: DigitalLibraryBook) => void;
  readonly onManage: (book: DigitalLibraryBook) => void;
}

/** The bought books, three to a row, growing inside the page's list. */
export function BookGrid({ books, onOpen, onManage }: BookGridProps) {
  return (
    <div
      data-testid="book-grid"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        gap: "18px 14px",
        padding: "4px 16px 20px",
      }}
    >
      {books.map((book) => (
        <BookCover
          key={book.grantId}
          book={book}
          onOpen={() => onOpen(book)}
          onManage={() => onManage(book)}
        />
      ))}
    </div>
  );
}

/** Why a book that is not readable does not open. */
function status(accessStatus: string): string {
  // The texts depend on the status alone. A row without a status was already read as "pending", so
  // it gets the first text; a status not named here falls through to the last one.
  if (accessStatus === "pending") return tr("তৈরি হচ্ছে");
  if (accessStatus === "revoked" || accessStatus === "expired") return tr("আর পড়া যাবে না");
  return tr("এখনো খোলা যাবে না");
}

function BookCover({
  book,
  onOpen,
  onManage,
}: {
  book: DigitalLibraryBook;
  onOpen: () => void;
  onManage: () => void;
}) {
  // Kept and saving are looked up by grant, not by product, so two grants of one product carry
  // separate badges. A grant in both shows the spinner, not the cloud.
  const kept = useValue(OfflineBooks.instance.kept).has(book.grantId);
  const saving = useValue(OfflineBooks.instance.saving).has(book.grantId);
  const offline = useValue(OfflineInfo.instance.offline);
  const readable = book.readable;
  // The hook has to run on every render, so the condition sits in its argument and not around the
  // call.
  const longPress = useLongPress(readable ? onManage : null);
  // Decides the dimming only. A readable book, offline and not kept, gives true && (false ||
  // false), so it is drawn at half opacity; an unreadable one is dimmed online too.
  const full = readable && (!offline || kept);
  // As the button's `aria-label` this replaces its content for screen readers, so the offline
  // state has to be spoken here: the badge's icon is hidden from them.
  const label = kept ? `${book.productTitle}, ${tr("অফলাইনে আছে")}` : book.productTitle;
  const content = (
    <>
      <span
        style={{
          position: "relative",
          display: "block",
          width: "100%",
          aspectRatio: "2 / 3",
        }}
      >
        <CoverPicture path={book.coverImage ?? ""} />
        {(kept || saving) && (
          <span
            data-testid="offline-badge"
            data-saving={saving || undefined}
            style={{
              position: "absolute",
              right: 6,
              bottom: 6,
              width: 26,
              height: 26,
              borderRadius: 13,
              background: palette.white,
              boxShadow: "0 1px 3px rgba(0,0,0,0.25)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {saving ? (
              <CircularProgress size={14} thickness={5} sx={{ color: palette.ink }} />
            ) : (
              <CloudCheck size={15} color={palette.ink} aria-hidden="true" />
            )}
          </span>
        )}
      </span>
      <span
        aria-hidden="true"
        style={{
          marginTop: 8,
          fontSize: 13.5,
          fontWeight: 600,
          lineHeight: 1.3,
          color: palette.ink,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {book.productTitle}
      </span>
      {book.authorTitle ? (
        <span
          aria-hidden="true"
          style={{
            fontSize: 12,
            color: palette.muted,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {book.authorTitle}
        </span>
      ) : null}
      {!readable && (
        <span data-testid="book-status" style={{ fontSize: 12, color: palette.danger }}>
          {status(book.accessStatus)}
        </span>
      )}
    </>
  );
  // Shared by the plain and the button form, so a cover keeps its layout when its status changes.
  // `as const` keeps values such as "column" as literals; widened to string they would not fit the
  // style prop.
  const style = {
    display: "flex",
    flexDirection: "column",
    alignItems: "stretch",
    textAlign: "left",
    minWidth: 0,
    opacity: full ? 1 : 0.5,
    fontFamily: "inherit",
    // A held or dragged cover must not select its text (that would start a drag next time).
    userSelect: "none",
    WebkitUserSelect: "none",
    WebkitTouchCallout: "none",
  } as const;
  if (!readable) {
    return (
      <div data-testid="book-cover" data-grant={book.grantId} style={style}>
        {content}
      </div>
    );
  }
  return (
    <ButtonBase
      data-testid="book-cover"
      data-grant={book.grantId}
      aria-label={label}
      {...longPress.handlers}
      onClick={() => {
        // The click that ends a long press must not open the book as well. `consumeClick` is asked
        // first, and when it answers true the handler stops there.
        if (longPress.consumeClick()) return;
        onOpen();
      }}
      style={{ ...style, borderRadius: 10 }}
    >
      {content}
    </ButtonBase>
  );
}

/** The cover through the browser's image cache; the grey box while it loads and when it fails. */
function CoverPicture({ path }: { path: string }) {
  const url = mediaUrl(path);
  // The state holds the address that loaded, not a yes or no. When `path` changes, the old address
  // no longer equals `url`, so the grey box returns and the new picture starts hidden without any
  // reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // A failed address takes the image out and leaves the placeholder, as `loaded` never became that
  // address. A different address gets a fresh try.
  const showPicture = url !== "" && failed !== url;
  return (
    <span
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: 10,
        overflow: "hidden",
        background: palette.wash,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {loaded !== url && (
        <BookOpen size={24} color={palette.faint} aria-hidden="true" data-kit="placeholder" />
      )}
      {showPicture && (
        <img
          src={url}
          alt=""
          // A dragged picture would cancel the pull or the long press that started on it.
          draggable={false}
          decoding="async"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            display: "block",
            opacity: loaded === url ? 1 : 0,
          }}
        />
      )}
    </span>
  );
}
