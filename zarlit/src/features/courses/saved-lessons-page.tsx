/*
 * Shows one shop's saved lessons and plays or deletes them. `CourseDownloads.instance.saved` holds
 * the lessons of all shops; the page listens to it and filters on each render, so the rows, the
 * total and the empty state follow any change to it. Deleting therefore only asks and calls
 * `remove`, with no list state kept here. A tap pushes a player page, which builds the course and
 * lesson objects the player wants from the saved copy alone.
 */
import IconButton from "@mui/material/IconButton";
import {
  AppFailure,
  bn,
  confirm,
  EmptyState,
  Group,
  PageFrame,
  pageAppBar,
  palette,
  ScrollView,
  type Shop,
  snack,
  Tile,
} from "kavro_shop";
import { CirclePlay, Download, Trash2 } from "lucide-react";
import { PageRoute, useValue, useViewContext, type ViewContext } from "toolkit";
import { tr, trf } from "../../core/services/texts";
import { CourseDownloads, type SavedLesson } from "./course-downloads";
import { CourseDetail } from "./course-models";
import { Lesson } from "./lesson";
import { LessonPlayer } from "./lesson-player";

/** The shop's saved lessons, in the list's order; another shop's never show. */
export function shopLessons(saved: readonly SavedLesson[], siteId: number): SavedLesson[] {
  return saved.filter((lesson) => lesson.siteId === siteId);
}

/** "মোট n MB": the bytes added up, in whole MB (rounded), in the app's digits. */
export function totalLabel(lessons: readonly SavedLesson[]): string {
  const bytes = lessons.reduce((sum, lesson) => sum + lesson.bytes, 0);
  // Rounding comes after the sum, so small lessons do not each round up: two of 600,000 bytes make
  // 1,200,000, about 1.14, and show as 1 MB, where rounding each first would give 2. An empty list
  // gives 0.
  return trf("মোট {0} MB", [bn(Math.round(bytes / 1_048_576))]);
}

/**
 * Asks first, then removes. It catches a failed removal itself, since the button's handler does
 * not wait for the result.
 */
async function removeLesson(context: ViewContext, lesson: SavedLesson): Promise<void> {
  const yes = await confirm(context, tr("ডাউনলোডটা মুছবেন?"), tr("মুছুন"));
  if (!yes) return;
  try {
    await CourseDownloads.instance.remove(lesson);
  } catch (error) {
    // The page may have closed while the removal ran. A message needs a mounted context, so the
    // failure is then dropped without a message or a log line.
    if (!context.mounted) return;
    // An `AppFailure` brings a message that is shown to the user as it is; other errors go to the
    // console, and the user sees a general text.
    if (error instanceof AppFailure) snack(context, error.message);
    else {
      console.warn(`[zarlit course] ${String(error)}`);
      snack(context, tr("ডাউনলোড মোছা যায়নি"));
    }
  }
}

/** The lessons of one shop saved on the phone, live; a tap plays one from the phone. */
export function SavedLessonsPage({ shop }: { shop: Shop }) {
  const context = useViewContext();
  // The filter runs on what `useValue` returns, so a download that finishes while the page is open
  // appears without a reload.
  const lessons = shopLessons(useValue(CourseDownloads.instance.saved), shop.siteId);
  const remove = tr("মুছুন");
  return (
    <PageFrame name="saved-lessons" appBar={pageAppBar(tr("ডাউনলোড"), { subtitle: shop.title })}>
      <ScrollView data-testid="saved-lessons">
        {lessons.length === 0 ? (
          <EmptyState
            icon={Download}
            message={tr("কোর্সের লেসন ডাউনলোড করলে ইন্টারনেট ছাড়াই এখানে দেখবেন")}
          />
        ) : (
          <Group padding="8px 16px 16px" footer={totalLabel(lessons)}>
            {lessons.map((lesson) => (
              // The delete button sits beside the tile, not inside it: no button in a button.
              <div
                key={CourseDownloads.id(lesson.siteId, lesson.productId, lesson.lessonKey)}
                style={{ display: "flex", alignItems: "center" }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <Tile
                    leading={CirclePlay}
                    title={lesson.title}
                    subtitle={lesson.courseTitle}
                    onTap={() =>
                      void context.navigator.push(
                        new PageRoute(() => <OfflinePlayerPage shop={shop} saved={lesson} />, {
                          name: "offline-player",
                        }),
                      )
                    }
                    trailing={<span />}
                  />
                </div>
                <IconButton
                  aria-label={remove}
                  title={remove}
                  onClick={() => void removeLesson(context, lesson)}
                  style={{ width: 48, height: 48, marginRight: 4, color: palette.muted }}
                >
                  <Trash2 size={20} aria-hidden="true" />
                </IconButton>
              </div>
            ))}
          </Group>
        )}
      </ScrollView>
    </PageFrame>
  );
}

/** The course and lesson a saved copy stands for: no access, no network, no progress. */
export function offlineLesson(saved: SavedLesson): { course: CourseDetail; lesson: Lesson } {
  // The empty strings, the empty lesson list and the `false` flags fill fields a saved copy has no
  // value for. `lessonKey` becomes the lesson's id, so the player sees the same key the copy was
  // saved under.
  return {
    course: new CourseDetail(saved.productId, "", saved.courseTitle, "", []),
    lesson: new Lesson(saved.lessonKey, saved.title, "", false, "", "", "", false),
  };
}

/**
 * `saved` is fixed when the route is pushed, so a later change to the list does not swap the
 * lesson being played. The player gets the copy itself as `savedLesson`, while `access` is null
 * and `onProgress` ignores whatever it is given.
 */
function OfflinePlayerPage({ shop, saved }: { shop: Shop; saved: SavedLesson }) {
  const { course, lesson } = offlineLesson(saved);
  return (
    <PageFrame
      name="offline-player"
      appBar={pageAppBar(saved.title, { subtitle: saved.courseTitle })}
    >
      <LessonPlayer
        shop={shop}
        course={course}
        lesson={lesson}
        access={null}
        savedLesson={saved}
        onProgress={() => {}}
      />
    </PageFrame>
  );
}
