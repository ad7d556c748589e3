/*
 * Draws one tappable row for an owned course and reports a tap through the callback. It keeps no
 * state: caption and bar are worked out from the course at each draw, so they change only when the
 * parent passes new data. The two read different fields, the caption the lesson counts and the bar
 * the percent, so they need not agree.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { bn, palette } from "kavro_shop";
import { ChevronRight } from "lucide-react";
import { trf } from "../../core/services/texts";
import type { OwnedCourse } from "./course-models";
import { KeptImage } from "./kept-image";

/** One bought course: picture, title, progress and where the user stands. */
export function CourseRow({ course, onTap }: { course: OwnedCourse; onTap: () => void }) {
  // A null watch time means the course was not started, so the row shows the lesson count and an
  // invitation to begin; otherwise it shows finished over total, such as 3/12, in Bengali digits.
  const caption =
    course.lastWatchedAt === null
      ? trf("{0}টি লেসন · শুরু করুন", [bn(course.lessonCount)])
      : trf("{0}/{1} লেসন শেষ", [bn(course.completedLessons), bn(course.lessonCount)]);
  // Held between 0 and 1 so the bar can't leave its track: 45 gives 0.45 and a width of 45%, 130
  // gives a full bar and -5 an empty one.
  const fill = Math.min(1, Math.max(0, course.progressPercent / 100));
  return (
    <ButtonBase
      component="div"
      role="button"
      data-course={course.productHid}
      onClick={onTap}
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: 10,
        display: "flex",
        alignItems: "center",
        gap: 12,
        textAlign: "left",
        fontFamily: "inherit",
        background: palette.white,
        border: `1px solid ${palette.line}`,
        borderRadius: 14,
      }}
    >
      <div style={{ width: 96, aspectRatio: "1.6 / 1", flexShrink: 0 }}>
        <KeptImage path={course.thumbnail} radius={10} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <span
          style={{
            fontSize: 15,
            fontWeight: 600,
            lineHeight: 1.35,
            color: palette.ink,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {course.title}
        </span>
        <span
          aria-hidden="true"
          style={{ height: 4, borderRadius: 2, background: palette.line, overflow: "hidden" }}
        >
          <span
            style={{
              display: "block",
              height: "100%",
              width: `${fill * 100}%`,
              background: palette.ink,
            }}
          />
        </span>
        <span data-testid="course-caption" style={{ fontSize: 13, color: palette.muted }}>
          {caption}
        </span>
      </div>
      <ChevronRight size={18} color={palette.faint} aria-hidden="true" style={{ flexShrink: 0 }} />
    </ButtonBase>
  );
}
