/*
 * Shows one book's file page and turns taps into calls on a ManuscriptController. Two sources feed
 * the view: the manuscript loaded from the server, and the controller's own state with progress,
 * error, local copy and writing totals. The page creates the controller, starts the two local
 * lookups when it mounts and closes it when it leaves. The body derives from both sources which
 * groups, messages and buttons appear, while status changes travel back to the opener through a
 * callback.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { device } from "device";
import {
  bn,
  Group,
  KavroShop,
  LoadView,
  PageFrame,
  PrimaryButton,
  pageAppBar,
  palette,
  ScrollView,
  snack,
  Tile,
  whenText,
} from "kavro_shop";
import { ChevronRight, File, FileCheck2, FileX2, PenLine, Upload } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { PageRoute, useCubit, useViewContext, type ViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import { LocalBook } from "../../library/local/local-book";
import { openLocalBook } from "../../library/local/open-local-book";
import type { AuthorBook } from "../author-book";
import type { Manuscript } from "../manuscript";
import type { StudioApi } from "../studio-api";
import { openBookWriter } from "../writer/book-writer/book-writer-page";
import { WriterApi } from "../writer/writer-api";
import { ManuscriptController, type ManuscriptPageState } from "./manuscript-controller";
import { reviewCard } from "./manuscript-review";
import { ReviewCardView, UploadProgress } from "./manuscript-sections";
import { sizeText } from "./manuscript-size";
import { showSubmitSheet } from "./submit-sheet";

/**
 * Pushes the manuscript page of one book; answers the book's status as the page last loaded it
 * (a submission makes it "submitted"), or null when it never loaded, so the caller shows it.
 */
export async function openManuscript(
  context: ViewContext,
  book: AuthorBook,
  api: StudioApi,
): Promise<string | null> {
  // Overwritten at each report from the page, so the value returned after the push is the latest
  // one; it stays null if no load brought data.
  let status: string | null = null;
  await context.navigator.push(
    new PageRoute(
      () => (
        <ManuscriptPage
          api={api}
          book={book}
          onStatus={(next) => {
            status = next;
          }}
        />
      ),
      { name: "manuscript" },
    ),
  );
  return status;
}

export interface ManuscriptPageProps {
  readonly api: StudioApi;
  readonly book: AuthorBook;
  /** Told the book's status at every load of the manuscript. */
  readonly onStatus?: (status: string) => void;
}

export function ManuscriptPage({ api, book, onStatus }: ManuscriptPageProps) {
  const context = useViewContext();
  // Read through shown() after each wait, so it must be a ref: a state value would be frozen in
  // the controller's closures.
  const mounted = useRef(true);
  // The initializer runs once for a mounted page, so the controller survives re-renders and keeps
  // the book and api of the first one.
  const [controller] = useState(
    () =>
      new ManuscriptController({
        api,
        chapters: (productId) => new WriterApi(api.siteId).chapters(productId),
        productId: book.productId,
        title: book.title,
        // Passed as functions, so the device parts are looked up when they are used, not when the
        // page is built.
        files: () => device.files,
        picker: () => device.filePicker,
        uploader: () => device.uploader,
        openWriter: () => openBookWriter(context, book, api),
        snack: (message) => snack(context, message),
        // Once either is false, the controller drops its state changes and skips the remaining
        // messages.
        shown: () => mounted.current && context.mounted,
      }),
  );
  const state = useCubit(controller);

  // Holds the newest callback, so a parent that passes a new function on each render does not
  // force a new subscription.
  const statusListener = useRef(onStatus);
  statusListener.current = onStatus;
  useEffect(() => {
    // Reports data that was already there, since the subscription below covers only later changes.
    const loaded = controller.manuscript.state.data;
    if (loaded !== null) statusListener.current?.(loaded.status);
    return controller.manuscript.subscribe((load) => {
      // A load without data, such as a first one that failed, reports nothing, so an earlier
      // status is not wiped out.
      if (load.data !== null) statusListener.current?.(load.data.status);
    });
  }, [controller]);

  useEffect(() => {
    mounted.current = true;
    // Neither lookup waits for the other or for the manuscript, so the copy and the writing totals
    // may appear after the first paint.
    void controller.findCopy();
    void controller.findWriting();
    return () => {
      // Set before closing, so an upload still waiting finds the page gone at its next check.
      mounted.current = false;
      void controller.close();
    };
  }, [controller]);

  return (
    <PageFrame
      name="manuscript"
      wash
      appBar={pageAppBar(tr("বইয়ের ফাইল"), { subtitle: book.title })}
    >
      <LoadView
        cubit={controller.manuscript}
        builder={(_, manuscript) => (
          <ManuscriptBody
            manuscript={manuscript}
            state={state}
            controller={controller}
            book={book}
          />
        )}
      />
    </PageFrame>
  );
}

interface BodyProps {
  readonly manuscript: Manuscript;
  readonly state: ManuscriptPageState;
  readonly controller: ManuscriptController;
  readonly book: AuthorBook;
}

/**
 * Without a usable file this tells what may be uploaded; otherwise it joins the known facts. A PDF
 * of 1,572,864 bytes with no upload date gives "PDF · 1.5 MB", with no stray separator for the
 * missing part.
 */
function fileSubtitle(manuscript: Manuscript): string {
  if (!manuscript.hasFile) return tr("পিডিএফ বা ইপাব, ৫০০ এমবি পর্যন্ত");
  const parts = [
    (manuscript.format ?? "").toUpperCase(),
    manuscript.byteSize === null ? "" : sizeText(manuscript.byteSize),
    manuscript.uploadedAt === null ? "" : whenText(manuscript.uploadedAt),
  ];
  return parts.filter((part) => part !== "").join(" · ");
}

function ManuscriptBody({ manuscript, state, controller, book }: BodyProps) {
  const context = useViewContext();
  // Compared with null because 0 is a real value: the upload has begun but no bytes have been
  // sent.
  const uploading = state.progress !== null;
  // Wider than uploading: a running submission also locks the buttons, so the file cannot be
  // replaced while the book is being sent.
  const busy = uploading || state.submitting;
  const card = reviewCard(manuscript, state.writing !== null);
  const fileState = manuscript.state;
  const copy = state.copy;

  // Opens the phone's copy, not the server's file, so it may be there even when the manuscript
  // reports no file. The stored path is relative to the support folder, hence the prefix added
  // here.
  const preview = () => {
    if (copy === null) return;
    void openLocalBook(
      context,
      new LocalBook({
        id: `author-preview-${book.productId}`,
        title: book.title,
        format: copy.format,
        file: `/support/${copy.path}`,
        size: copy.size,
        added: copy.modified,
        percent: 0,
      }),
    );
  };
  const submit = async () => {
    const answer = await showSubmitSheet(context, KavroShop.host.userName);
    // Undefined means the sheet gave no answer, and then nothing is sent.
    if (answer !== undefined) await controller.submit(answer.name, answer.note);
  };
  // The wrapper matters: upload() takes an optional path, and a click event handed straight to it
  // would be taken for a written PDF.
  const upload = () => void controller.upload();
  const write = () => void controller.write();

  // Null also covers a chapter list that is still loading, empty or unreadable; the general
  // invitation is shown in all of these cases.
  const writingText =
    state.writing === null
      ? tr("অধ্যায় ধরে লিখুন, এআই সাহায্য নিন, পিডিএফ বানান")
      : trf("{0}টি অধ্যায় · {1} শব্দ — চালিয়ে যান", [
          bn(state.writing.chapters),
          bn(state.writing.words),
        ]);

  // The order decides: a usable file leads to submission even when chapters exist, then started
  // writing, then a plain upload. A rejected file does not count as usable, so the button goes
  // back to one of the last two.
  let primary: { label: string; run: () => void };
  if (manuscript.hasFile) primary = { label: tr("রিভিউর জন্য জমা দিন"), run: () => void submit() };
  else if (state.writing === null) primary = { label: tr("ফাইল আপলোড করুন"), run: upload };
  else primary = { label: tr("লেখা চালিয়ে যান"), run: write };

  // The two ways of giving a file appear only for an editable book without a usable file, and make
  // room for the progress while one uploads. The footer depends on editable alone, so a book under
  // review has no buttons there, only the line saying that its file cannot be changed now.
  return (
    <>
      <ScrollView onRefresh={() => controller.manuscript.reload()} data-testid="manuscript-list">
        <ReviewCardView card={card} />

        {(manuscript.hasFile || !manuscript.editable || copy !== null) && (
          <Group>
            <Tile
              leading={fileState.bad ? FileX2 : manuscript.hasFile ? FileCheck2 : File}
              tint={fileState.bad ? palette.danger : palette.ink}
              title={fileState.label}
              subtitle={fileSubtitle(manuscript)}
            />
            {copy !== null && (
              <Tile
                title={tr("পাঠকের মতো পড়ে দেখুন")}
                subtitle={tr("এই ফোনে রাখা কপি")}
                trailing={<ChevronRight size={20} color={palette.muted} />}
                onTap={preview}
              />
            )}
          </Group>
        )}

        {!manuscript.hasFile && manuscript.editable && !uploading && (
          <Group header={tr("বই দেওয়ার দুই উপায়")}>
            <Tile
              leading={PenLine}
              title={tr("অ্যাপে লিখুন")}
              subtitle={writingText}
              onTap={busy ? null : write}
            />
            <Tile
              leading={Upload}
              title={tr("তৈরি ফাইল দিন")}
              subtitle={tr("পিডিএফ বা ইপাব, ৫০০ এমবি পর্যন্ত")}
              onTap={busy ? null : upload}
            />
          </Group>
        )}

        {uploading && <UploadProgress step={state.step} progress={state.progress} />}

        {state.error !== null && (
          <p
            data-testid="manuscript-error"
            role="alert"
            style={{ margin: "0 20px 16px", color: palette.danger, fontSize: 14 }}
          >
            {state.error}
          </p>
        )}

        {!manuscript.editable && (
          <p style={{ margin: "0 20px 16px", color: palette.muted, fontSize: 14 }}>
            {tr("রিভিউতে বা বিক্রিতে থাকা বইয়ের ফাইল এখন বদলানো যায় না।")}
          </p>
        )}
      </ScrollView>

      {manuscript.editable && (
        <footer
          data-testid="manuscript-bar"
          style={{
            flexShrink: 0,
            padding: "8px 16px calc(12px + env(safe-area-inset-bottom, 0px))",
            background: palette.white,
            borderTop: `1px solid ${palette.line}`,
            display: "flex",
            flexDirection: "column",
            gap: 8,
          }}
        >
          {manuscript.hasFile && (
            <div style={{ display: "flex", gap: 8 }}>
              <TextButton label={tr("নতুন ফাইল দিন")} disabled={busy} onTap={upload} />
              <TextButton label={tr("অ্যাপে লিখুন")} disabled={busy} onTap={write} />
            </div>
          )}
          <PrimaryButton label={primary.label} busy={busy} onPressed={primary.run} />
        </footer>
      )}
    </>
  );
}

/**
 * A secondary footer button; two of them share the row equally through flex. The disabled flag
 * both blocks the tap and mutes the colour.
 */
function TextButton(props: { label: string; disabled: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      disabled={props.disabled}
      style={{
        flex: 1,
        minHeight: 48,
        borderRadius: 8,
        fontFamily: "inherit",
        fontSize: 15,
        fontWeight: 600,
        color: props.disabled ? palette.muted : palette.ink,
      }}
    >
      {props.label}
    </ButtonBase>
  );
}
