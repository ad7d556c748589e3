/*
 * Lets the author look through a built PDF before handing it in. The file is read from the support
 * folder in chunks, opened as a document and given to the continuous view, with loading or failure
 * text until then. Submitting pops the route with true, which openPdfCheck passes on to its
 * caller. Sharing runs apart from this and reads the file again by its path.
 */
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { device } from "device";
import { LoadingState, PrimaryButton, pageAppBar, palette, snack } from "kavro_shop";
import { Share2 } from "lucide-react";
import { useEffect, useState } from "react";
import { PageRoute, useViewContext, type ViewContext } from "toolkit";
import { tr } from "../../../../core/services/texts";
import { readInChunks } from "../../../library/data/chunked-files";
import { PdfContinuousView } from "../../../library/presentation/reader/pdf/pdf-continuous-view";
import { PdfDocument } from "../../../library/presentation/reader/pdf/pdf-document";
import { PdfViewController } from "../../../library/presentation/reader/pdf/pdf-view-controller";

/** Shows the built PDF; answers true when the author submits it as the book's file. */
export async function openPdfCheck(
  context: ViewContext,
  path: string,
  title: string,
): Promise<boolean> {
  const answer = await context.navigator.push(
    new PageRoute<boolean>(() => <PdfCheckPage path={path} title={title} />, {
      name: "pdf-check",
    }),
  );
  // Going back yields something other than true, so it counts as not submitted.
  return answer === true;
}

function fileName(path: string): string {
  // "books/12/a.pdf" gives "a.pdf". Without a slash lastIndexOf is -1, the slice starts at 0 and
  // the whole path is the name.
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The check page: the PDF in the continuous page view, a share button, and the submit. */
export function PdfCheckPage({ path, title }: { path: string; title: string }) {
  const context = useViewContext();
  // Together with failed this picks what is shown: a document wins, then the failure text, then
  // the loading state.
  const [document, setDocument] = useState<PdfDocument | null>(null);
  const [failed, setFailed] = useState(false);
  // Kept for the life of the page, so a render does not hand the view a new controller.
  const [controller] = useState(() => new PdfViewController());

  useEffect(() => {
    // Both variables belong to one run of the effect, so a run for an old path cannot set state
    // after its cleanup.
    let live = true;
    let opened: PdfDocument | null = null;
    void (async () => {
      try {
        const bytes = await readInChunks("support", path);
        // A missing file takes the same way out as an unreadable one: the catch below sets failed,
        // and this message is not shown.
        if (bytes === null) throw new Error("[writer] the PDF is gone");
        opened = await PdfDocument.open(bytes, fileName(path));
        // If the cleanup ran while the file was still opening, it found opened null and had
        // nothing to release. The late document must then be disposed of here, or it would stay
        // open.
        if (live) setDocument(opened);
        else void opened.dispose();
      } catch {
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
      // Releases a document that had finished opening, on leaving the page or on a change of path.
      void opened?.dispose();
    };
  }, [path]);

  const share = async () => {
    try {
      const bytes = await readInChunks("support", path);
      // A file that is gone ends the share without a message; the snack is for a read or share
      // that throws.
      if (bytes === null) return;
      await device.share.share({
        title,
        files: [{ name: fileName(path), mimeType: "application/pdf", bytes }],
      });
    } catch {
      snack(context, tr("শেয়ার করা যায়নি"));
    }
  };

  return (
    <div
      data-page="pdf-check"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.wash,
        color: palette.ink,
      }}
    >
      {pageAppBar(tr("PDF দেখে নিন"), {
        subtitle: title,
        action: (
          <Tooltip title={tr("শেয়ার")}>
            <IconButton
              aria-label={tr("শেয়ার")}
              onClick={() => void share()}
              style={{ width: 48, height: 48, color: palette.ink }}
            >
              <Share2 size={22} />
            </IconButton>
          </Tooltip>
        ),
      })}
      <main
        data-testid="pdf-pages"
        style={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}
      >
        {document !== null ? (
          <PdfContinuousView document={document} initialPage={1} controller={controller} />
        ) : failed ? (
          <p style={{ margin: "auto", padding: 24, color: palette.muted, textAlign: "center" }}>
            {tr("PDF খোলা যায়নি")}
          </p>
        ) : (
          <LoadingState />
        )}
      </main>
      <footer
        style={{
          flexShrink: 0,
          padding: "8px 16px calc(12px + env(safe-area-inset-bottom, 0px))",
          background: palette.white,
          borderTop: `1px solid ${palette.line}`,
        }}
      >
        <PrimaryButton
          label={tr("বইয়ের ফাইল হিসেবে জমা দিন")}
          onPressed={() => context.navigator.pop(true)}
        />
      </footer>
    </div>
  );
}
