import { useNavigator } from "toolkit";
import { uiFontFamily } from "../../../../core/services/fonts";
import { tr } from "../../../../core/services/texts";
import type { LocalBook } from "../../local/local-book";

/** Exactly one is set: a bought book's access grant, or a file on the phone. */
export type DigitalReaderScreenProps =
  | { readonly grantId: number; readonly localBook?: undefined }
  | { readonly grantId?: undefined; readonly localBook: LocalBook };

/** The reader; until it comes, a page that names the book, with a way back. */
export function DigitalReaderScreen({ grantId, localBook }: DigitalReaderScreenProps) {
  const navigator = useNavigator();
  return (
    <main
      data-page="reader"
      data-grant={grantId}
      data-local-book={localBook?.id}
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: 24,
        boxSizing: "border-box",
        background: "#fff",
        color: "#0D0D0D",
        fontFamily: uiFontFamily,
        textAlign: "center",
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
        {localBook ? localBook.title : tr("বই পড়া")}
      </h1>
      <p style={{ margin: 0, fontSize: 15, color: "#6B6B6B" }}>{tr("শীঘ্রই আসছে")}</p>
      <button
        type="button"
        onClick={() => navigator.pop()}
        style={{ fontFamily: "inherit", minWidth: 48, minHeight: 48, padding: "0 16px" }}
      >
        {tr("ফিরে যান")}
      </button>
    </main>
  );
}
