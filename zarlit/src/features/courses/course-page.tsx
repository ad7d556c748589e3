/*
 * Draws one course and turns taps into calls on a CourseScreen, which holds the state and does the
 * work. The first render shows loading; the mount effect then creates the CourseScreen, starts its
 * load and disposes it on unmount. From there its state notifier drives the page through useValue,
 * and the rules module derives the done count, the groups and the file lessons from that state.
 * Download changes arrive separately, through the notifiers of the downloads object that the page
 * and the CourseScreen share.
 */
import { device } from "device";
import {
  bn,
  Group,
  LoadingState,
  openProduct,
  PageFrame,
  PrimaryButton,
  pageAppBar,
  palette,
  RetryState,
  ScrollView,
  SecondaryButton,
  type Shop,
  snack,
} from "kavro_shop";
import { Check, Download, Play, ShoppingBag } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { sl, useValue, useViewContext, ValueNotifier } from "toolkit";
import { tr, trf } from "../../core/services/texts";
import { CourseDownloads } from "./course-downloads";
import { doneCount, genreGroups, isDone, isFileLesson } from "./course-page-rules";
import { CourseRepository } from "./course-repository";
import { CourseScreen, type CourseScreenDeps, type CourseScreenState } from "./course-screen";
import { KeptImage } from "./kept-image";
import { openLessonFile } from "./lesson-file-viewer";
import type { PlaybackDeps } from "./lesson-playback";
import { LessonPlayer } from "./lesson-player";
import { LessonRow } from "./lesson-row";
import { preloadSavedLessons } from "./open-saved-lessons";

/**
 * The shop, the course and the asked lesson are read for loading once, when the page mounts.
 * Showing another course therefore takes a new mount, for example under a different key.
 */
export interface CoursePageProps {
  readonly shop: Shop;
  readonly productHid: string;
  readonly lessonKey?: string | null;
  /** What the page works with; the app's own unless a test gives its own. */
  readonly deps?: Partial<Pick<CourseScreenDeps, "repository" | "downloads" | "launch">>;
  readonly playbackDeps?: PlaybackDeps;
}

/**
 * Looked up when called, not at import, so the repository has to be registered by the time a page
 * mounts without its own.
 */
const repo = (): CourseRepository => sl.get(CourseRepository);

/**
 * What useValue watches until the effect has made a CourseScreen. Its null course selects the
 * loading view, and being one module-level object it stays the same notifier across renders.
 */
const notLoaded = new ValueNotifier<CourseScreenState>({
  course: null,
  access: null,
  progress: new Map(),
  error: null,
  playing: null,
  savingAll: false,
});

/**
 * Shared by the loading and the loaded view, so both keep the same page name and app bar and
 * differ in title and content.
 */
function Frame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PageFrame name="course" appBar={pageAppBar(title)}>
      {children}
    </PageFrame>
  );
}

/** The save-all line: the button while lessons are unsaved, else a check and its note. */
function SaveAll({
  screen,
  downloads,
  savingAll,
}: {
  screen: CourseScreen;
  downloads: CourseScreenDeps["downloads"];
  savingAll: boolean;
}) {
  // Called for the subscription alone: a change in the saved list renders this line again, and the
  // unsaved lessons are then asked for afresh. Without it the count would stay put until something
  // else rendered the page.
  useValue(downloads.saved);
  const unsaved = screen.unsaved();
  if (unsaved.length === 0) {
    return (
      <div
        data-testid="all-saved"
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          color: palette.muted,
          fontSize: 14,
        }}
      >
        <Check size={18} aria-hidden="true" />
        <span>{tr("সব লেসন অফলাইনে আছে")}</span>
      </div>
    );
  }
  // While saving runs the handler is null, so a second press cannot start another run. With two
  // protected lessons and one saved, the idle label shows 1.
  return (
    <SecondaryButton
      icon={Download}
      fullWidth
      label={
        savingAll ? tr("অফলাইনে রাখা হচ্ছে…") : trf("সব লেসন অফলাইনে রাখুন ({0})", [bn(unsaved.length)])
      }
      onPressed={savingAll ? null : () => void screen.downloadAll()}
    />
  );
}

/** One course: its picture or the playing lesson, the main buttons and the lessons by section. */
export function CoursePage(props: CoursePageProps) {
  const context = useViewContext();
  // The mount effect runs once and would otherwise hold the context of the first render. Writing
  // the ref on each render lets its callbacks reach the current one.
  const latest = useRef({ context, props });
  latest.current = { context, props };
  const [screen, setScreen] = useState<CourseScreen | null>(null);
  // Falls back to the same instance as the effect does, so the rows watch the very downloads that
  // the CourseScreen starts.
  const downloads = props.deps?.downloads ?? CourseDownloads.instance;

  useEffect(() => {
    const { shop, productHid, lessonKey, deps } = latest.current.props;
    const made = new CourseScreen(shop.siteId, productHid, lessonKey ?? null, {
      repository: deps?.repository ?? repo(),
      downloads: deps?.downloads ?? CourseDownloads.instance,
      launch: deps?.launch ?? ((url) => device.launcher.open(url)),
      // The context is read when a message is shown, not when this object is built; viewFile does
      // the same.
      say: (message) => snack(latest.current.context, message),
      viewFile: (title, address) => openLessonFile(latest.current.context, title, address),
    });
    // Published before loading has finished, so the state the page then watches can report a
    // failure as well as a course. The promise of load is dropped, since the outcome arrives
    // through that state.
    setScreen(made);
    void made.load();
    preloadSavedLessons();
    return () => made.dispose();
  }, []);

  // Switches from notLoaded to the real state once the CourseScreen exists. It has to stay above
  // the early return, because hooks must run in the same order on each render.
  const state = useValue(screen?.state ?? notLoaded);
  const { course, access, progress, error, playing, savingAll } = state;

  // An error takes over the page only while there is no course. Retry calls load on the same
  // CourseScreen, so the asked lesson is kept.
  if (screen === null || course === null) {
    return (
      <Frame title={tr("কোর্স")}>
        {error !== null && screen !== null ? (
          <RetryState message={error} onRetry={() => void screen.load()} />
        ) : (
          <LoadingState />
        )}
      </Frame>
    );
  }

  // Null access means not owned. The type checker narrows access through this constant, which is
  // why access.assets can be read after a check of owned alone.
  const owned = access !== null;
  const done = doneCount(course, progress);
  // Null removes the play button and makes buying the primary action; otherwise buying is drawn as
  // the secondary button.
  const next = screen.next;
  const siteId = props.shop.siteId;
  const buy = () => void openProduct(context, props.shop, course.hid);

  // The player is keyed by lesson id, so switching lessons mounts a new one instead of carrying
  // playback state over, and its progress callback stays tied to the lesson it was drawn for. The
  // play button's label tests the done count before ownership, so a visitor who finished a free
  // lesson is also offered to continue. Playback dependencies are left out entirely when not
  // given, rather than passed as undefined.
  return (
    <Frame title={course.title}>
      <div style={{ flexShrink: 0, width: "100%" }}>
        {playing !== null ? (
          <LessonPlayer
            key={playing.id}
            shop={props.shop}
            course={course}
            lesson={playing}
            access={access}
            savedLesson={null}
            onProgress={(percent) => screen.onProgress(playing, percent)}
            {...(props.playbackDeps !== undefined && { deps: props.playbackDeps })}
          />
        ) : (
          <div style={{ width: "100%", aspectRatio: "16 / 9" }}>
            <KeptImage path={course.thumbnail} />
          </div>
        )}
      </div>
      <ScrollView data-testid="course-lessons">
        <div
          style={{ padding: "16px 16px 12px", display: "flex", flexDirection: "column", gap: 12 }}
        >
          <div>
            <h2
              style={{
                margin: 0,
                fontSize: 19,
                fontWeight: 700,
                lineHeight: 1.35,
                color: palette.ink,
              }}
            >
              {playing?.title ?? course.title}
            </h2>
            <div style={{ marginTop: 4, fontSize: 14, color: palette.muted }}>
              {owned
                ? trf("{0}/{1} লেসন শেষ", [bn(done), bn(course.lessons.length)])
                : trf("{0}টি লেসন", [bn(course.lessons.length)])}
            </div>
          </div>
          {playing === null && next !== null && (
            <PrimaryButton
              icon={Play}
              label={
                done > 0
                  ? tr("যেখানে থেমেছিলেন সেখান থেকে দেখুন")
                  : owned
                    ? tr("দেখা শুরু করুন")
                    : tr("ফ্রি লেসন দেখুন")
              }
              onPressed={() => void screen.play(next)}
            />
          )}
          {owned && access.assets.size > 0 && (
            <SaveAll screen={screen} downloads={downloads} savingAll={savingAll} />
          )}
          {!owned &&
            (next === null ? (
              <PrimaryButton icon={ShoppingBag} label={tr("কোর্সটি কিনুন")} onPressed={buy} />
            ) : (
              <SecondaryButton
                icon={ShoppingBag}
                fullWidth
                label={tr("কোর্সটি কিনুন")}
                onPressed={buy}
              />
            ))}
        </div>
        {genreGroups(course.lessons).map((group) => (
          <Group key={group.genre} header={group.genre === "" ? null : group.genre}>
            {group.lessons.map((lesson, index) => {
              // An address or an asset rules this out even when the lesson names a file. A file
              // whose kind is unknown has an empty kind, hence the fallback label.
              const file = isFileLesson(lesson, access);
              // Depends on a protected asset, so a free lesson with just a public address gets no
              // download control, even for an owner.
              const downloadable = owned && access.assets.has(lesson.id);
              // The index in the key keeps rows distinct when two lessons of a group share an id.
              // The saved copy is passed as a lookup, so the row reads the list at the moment it
              // asks. A locked row keeps its tap handler, because play is what answers with the
              // message about buying.
              return (
                <LessonRow
                  key={`${index}:${lesson.id}`}
                  lesson={lesson}
                  kindLabel={file ? lesson.fileKind || "file" : null}
                  playing={playing?.id === lesson.id}
                  done={isDone(progress, lesson)}
                  locked={!screen.canPlay(lesson)}
                  downloadable={downloadable}
                  savedCopy={() => downloads.find(siteId, course.id, lesson.id)}
                  downloadId={CourseDownloads.id(siteId, course.id, lesson.id)}
                  downloads={downloads}
                  onTap={() => void screen.play(lesson)}
                  onDownload={() => void screen.download(lesson)}
                />
              );
            })}
          </Group>
        ))}
      </ScrollView>
    </Frame>
  );
}
