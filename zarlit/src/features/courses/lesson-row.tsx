/*
 * Draws one lesson as a tap area with an icon, a title and an optional badge, and puts a save
 * control next to it when the lesson can be downloaded. The row keeps no state: the page passes in
 * flags and callbacks, and the save control alone subscribes to the download values. Progress
 * therefore redraws the control without the row having to render again.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { palette } from "kavro_shop";
import {
  AudioLines,
  Check,
  Download,
  File,
  FileArchive,
  FileSpreadsheet,
  FileText,
  ImageIcon,
  Lock,
  type LucideIcon,
  Play,
  Presentation,
  SquareCheckBig,
} from "lucide-react";
import { useValue } from "toolkit";
import { tr } from "../../core/services/texts";
import type { CourseDownloads, SavedLesson } from "./course-downloads";
import type { Lesson } from "./lesson";

/**
 * Maps a file kind to its icon. Matching is exact and in lower case; "file" and kinds not listed
 * get the plain file icon.
 */
export function fileIcon(kind: string): LucideIcon {
  switch (kind) {
    case "pdf":
    case "doc":
      return FileText;
    case "xls":
      return FileSpreadsheet;
    case "ppt":
      return Presentation;
    case "zip":
      return FileArchive;
    case "image":
      return ImageIcon;
    default:
      return File;
  }
}

export interface LessonRowProps {
  readonly lesson: Lesson;
  /** A file lesson's kind ("file" when it has none); none for other lessons. */
  readonly kindLabel: string | null;
  /**
   * The flags may be true together; the row settles which one decides the icon.
   */
  readonly playing: boolean;
  readonly done: boolean;
  readonly locked: boolean;
  /**
   * Also hides the free badge, even when the lesson is free.
   */
  readonly downloadable: boolean;
  /**
   * A function rather than a value, so the save control can look again each time it renders.
   */
  readonly savedCopy: () => SavedLesson | null;
  /**
   * The key under which this lesson's progress appears in the active downloads.
   */
  readonly downloadId: string;
  readonly downloads: Pick<CourseDownloads, "active" | "saved">;
  readonly onTap: () => void;
  readonly onDownload: () => void;
}

/** The save control: a ring while downloading, a mark when saved, else a download button. */
function DownloadControl({
  downloads,
  downloadId,
  savedCopy,
  onDownload,
}: Pick<LessonRowProps, "downloads" | "downloadId" | "savedCopy" | "onDownload">) {
  const active = useValue(downloads.active);
  // The value is not used, but the subscription is needed: it renders the control again when the
  // saved set changes, so that savedCopy() is asked anew. Both hooks stay above the early returns
  // because React needs the same hooks on every render.
  useValue(downloads.saved);
  const fraction = active.get(downloadId);
  // An absent entry means no download is running, while 0 means one has begun without progress
  // yet. At 0 the ring spins; at 0.42 it shows 42 percent. This check comes before the saved one,
  // so a running download shows its ring even if a copy exists.
  if (fraction !== undefined) {
    return (
      <span
        data-testid="lesson-downloading"
        style={{
          width: 48,
          height: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgress
          size={20}
          thickness={5}
          style={{ color: palette.ink }}
          {...(fraction > 0
            ? { variant: "determinate" as const, value: Math.round(fraction * 100) }
            : { variant: "indeterminate" as const })}
          aria-label={tr("অফলাইনের জন্য রাখুন")}
        />
      </span>
    );
  }
  if (savedCopy() !== null) {
    // Same 48 by 48 box as the ring and the button, so the row does not shift when the state
    // changes.
    return (
      <span
        data-testid="lesson-saved"
        style={{
          width: 48,
          height: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: palette.faint,
        }}
      >
        <SquareCheckBig size={20} aria-hidden="true" />
      </span>
    );
  }
  const label = tr("অফলাইনের জন্য রাখুন");
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={(event) => {
        // The button sits beside the tap area, not inside it; stopping the event also keeps the
        // click from handlers on elements around the row.
        event.stopPropagation();
        onDownload();
      }}
      style={{ width: 48, height: 48, color: palette.ink }}
    >
      <Download size={20} aria-hidden="true" />
    </IconButton>
  );
}

/** One lesson of the course page: icon, title, kind or badge, and the save control. */
export function LessonRow(props: LessonRowProps) {
  const { lesson, kindLabel, playing, done, locked, downloadable } = props;
  // The first match wins: a locked lesson shows the lock even if it is done, and a finished lesson
  // that is playing shows the sound bars. Only when no flag applies does the kind count, with null
  // meaning a lesson that is not a file.
  const Icon: LucideIcon = locked
    ? Lock
    : playing
      ? AudioLines
      : done
        ? Check
        : kindLabel === null
          ? Play
          : fileIcon(kindLabel);
  // Colours the icon only; a locked title uses the muted shade instead.
  const ink = locked ? palette.faint : palette.ink;
  // A locked row still calls onTap, so the caller must decide what a tap on it does. The label
  // "file" is not printed, since it says no more than the icon. The save control is a sibling of
  // the tap area, which avoids a button nested within a button.
  return (
    <div
      data-lesson={lesson.id}
      data-locked={locked}
      data-done={done}
      style={{ display: "flex", alignItems: "center", minHeight: 56 }}
    >
      <ButtonBase
        component="div"
        role="button"
        onClick={props.onTap}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 56,
          padding: "8px 8px 8px 14px",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-start",
          textAlign: "left",
          fontFamily: "inherit",
        }}
      >
        <span style={{ display: "flex", marginRight: 12, color: ink, flexShrink: 0 }}>
          <Icon size={20} aria-hidden="true" />
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            lineHeight: 1.35,
            fontWeight: playing ? 700 : 400,
            color: locked ? palette.muted : palette.ink,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {lesson.title}
        </span>
        {kindLabel !== null && kindLabel !== "file" && (
          <span
            style={{
              marginLeft: 8,
              fontSize: 11,
              letterSpacing: 0.5,
              textTransform: "uppercase",
              color: palette.muted,
              flexShrink: 0,
            }}
          >
            {kindLabel}
          </span>
        )}
        {lesson.isFree && !locked && !downloadable && (
          <span
            style={{
              marginLeft: 8,
              padding: "2px 8px",
              borderRadius: 10,
              fontSize: 12,
              background: palette.wash,
              color: palette.ink,
              flexShrink: 0,
            }}
          >
            {tr("ফ্রি")}
          </span>
        )}
      </ButtonBase>
      {downloadable && (
        <span style={{ flexShrink: 0, paddingRight: 4 }}>
          <DownloadControl
            downloads={props.downloads}
            downloadId={props.downloadId}
            savedCopy={props.savedCopy}
            onDownload={props.onDownload}
          />
        </span>
      )}
    </div>
  );
}
