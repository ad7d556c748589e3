/*
 * Keeps every choice for a cover in page state and folds them into one memoised `inputs` object,
 * which feeds the live preview, the save and the share alike. The preview reports its width back
 * through a ref, and the final render scales from that number. The tabs only swap the panel that
 * edits the state, so switching between them loses nothing. A save is guarded against a second tap
 * and, when it succeeds, closes the page with true.
 */
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { PrimaryButton, pageAppBar, palette, snack } from "kavro_shop";
import { Share2 } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useViewContext, type ViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import { CoverLayout } from "../pictures/cover-layout";
import type { CoverInputs } from "../pictures/paint-cover";
import { clusterLimited } from "./cluster-limit";
import { pickCoverPhoto, saveCover, shareCover } from "./cover-maker-actions";
import { CoverTab, CoverTabRow } from "./cover-maker-tabs";
import { CoverPreview } from "./cover-preview";
import { LookPanel } from "./look-panel";
import { type CoverPhoto, PicturePanel } from "./picture-panel";
import { useCoverAsset } from "./use-cover-asset";
import { coverLimits, WordsPanel } from "./words-panel";

/**
 * `title` and `authorLine` only fill the fields at first; later edits live in the page, while the
 * app bar keeps showing `title` as given.
 */
export interface CoverMakerPageProps {
  readonly siteId: number;
  readonly productId: number;
  readonly title: string;
  readonly authorLine: string;
  /** A built-in style picture ("assets/covers/<style id>.jpg"). */
  readonly startAsset?: string | undefined;
  /** Opens the cover prompt page for the book as the page was opened with. */
  readonly openPrompt: (context: ViewContext) => Promise<void>;
}

const defaultAsset = "assets/covers/literary.jpg";

/** The cover maker: a picture, the words, a layout and a tone; saved as a 1600 × 2400 JPEG. */
export function CoverMakerPage({
  siteId,
  productId,
  title,
  authorLine,
  startAsset,
  openPrompt,
}: CoverMakerPageProps) {
  const context = useViewContext();
  // Cut to the field's limit from the start, so a long book title does not begin beyond what the
  // field accepts. The initialiser runs once, so a later change of the prop does not overwrite
  // typing.
  const [titleText, setTitleText] = useState(() => clusterLimited(title, coverLimits.title));
  const [authorText, setAuthorText] = useState(() =>
    clusterLimited(authorLine, coverLimits.author),
  );
  const [smallText, setSmallText] = useState("");
  // A photo takes precedence over `asset`, which keeps its value underneath.
  const [photo, setPhoto] = useState<CoverPhoto | null>(null);
  const [asset, setAsset] = useState(startAsset ?? defaultAsset);
  const [layout, setLayout] = useState(CoverLayout.top);
  const [lightText, setLightText] = useState(true);
  const [saving, setSaving] = useState(false);
  const [tab, setTab] = useState<CoverTab>(CoverTab.picture);
  // A ref, because a new width needs no redraw of the page; it is 0 until the preview has measured
  // itself.
  const width = useRef(0);
  // Set at once, unlike `saving`, which only changes with the next render; it stops a second tap
  // that still runs the old render's handler.
  const savingNow = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Asked after each wait, since the page may have been closed while a pick or an upload was
  // running.
  const stillShown = () => shown.current && context.mounted;
  const assetLoaded = useCoverAsset(asset);

  // An object URL holds its image in memory until revoked. The cleanup closes over the photo it
  // was made for, so replacing a photo frees the old URL and leaves the new one usable; unmounting
  // frees the last.
  useEffect(
    () => () => {
      if (photo) URL.revokeObjectURL(photo.url);
    },
    [photo],
  );

  // Keeps its identity until a listed value changes, as the preview repaints whenever `inputs` is
  // a new object; a tab change or the busy state therefore repaints nothing. Trimming happens
  // here, so the fields can still hold a trailing space during typing.
  const inputs = useMemo<CoverInputs>(
    () => ({
      picture: photo?.picture ?? assetLoaded,
      title: titleText.trim(),
      author: authorText.trim(),
      small: smallText.trim(),
      layout,
      lightText,
    }),
    [photo, assetLoaded, titleText, authorText, smallText, layout, lightText],
  );
  // Stable across renders, because the preview's reporting effect depends on it and would
  // otherwise run after each one.
  const onWidth = useCallback((w: number) => {
    width.current = w;
  }, []);
  // Rebuilt at each render, so a running save keeps the inputs it was tapped with; edits made
  // during the upload do not enter it.
  const deps = { context, siteId, productId, width, inputs, stillShown };

  const save = async () => {
    if (savingNow.current) return;
    // Checked before the lock is taken, so a refused title leaves nothing to release.
    if (titleText.trim() === "") {
      snack(context, tr("বইয়ের নাম লিখুন"));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await saveCover(deps);
    } finally {
      savingNow.current = false;
      // After a successful save the page has been popped, so the state is left alone; after a
      // failure this makes the button usable again.
      if (stillShown()) setSaving(false);
    }
  };

  // A disabled button fires no pointer events, so the span gives the tooltip an element that still
  // does.
  const shareAction = (
    <Tooltip title={tr("ছবি হিসেবে রাখুন")}>
      <span>
        <IconButton
          aria-label={tr("ছবি হিসেবে রাখুন")}
          disabled={saving}
          onClick={() => void shareCover(deps)}
          style={{ width: 48, height: 48, color: palette.ink }}
        >
          <Share2 size={22} />
        </IconButton>
      </span>
    </Tooltip>
  );

  let panel: ReactNode;
  if (tab === CoverTab.picture) {
    panel = (
      <PicturePanel
        photo={photo}
        asset={asset}
        onPick={() => void pickCoverPhoto(stillShown, setPhoto)}
        onAsset={(name) => {
          // Without clearing the photo, the chosen asset would stay hidden behind it.
          setPhoto(null);
          setAsset(name);
        }}
        onPrompt={() => void openPrompt(context)}
      />
    );
  } else if (tab === CoverTab.words) {
    panel = (
      <WordsPanel
        words={{ title: titleText, author: authorText, small: smallText }}
        onTitle={setTitleText}
        onAuthor={setAuthorText}
        onSmall={setSmallText}
      />
    );
  } else {
    panel = (
      <LookPanel
        layout={layout}
        lightText={lightText}
        onLayout={(option) => {
          setLayout(option);
          // Applied only at the moment the band is chosen: the tone can be switched back on
          // afterwards, and leaving the band does not restore it.
          if (option === CoverLayout.band) setLightText(false);
        }}
        onLightText={setLightText}
      />
    );
  }

  // The tab panel has a fixed height, so changing tabs does not resize the preview, which takes
  // whatever height is left.
  return (
    <div
      data-page="cover-maker"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      {pageAppBar(tr("প্রচ্ছদ বানান"), { subtitle: title, action: shareAction })}
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <CoverPreview inputs={inputs} onWidth={onWidth} label={tr("প্রচ্ছদ বানান")} />
        <CoverTabRow tab={tab} onTab={setTab} />
        <div role="tabpanel" style={{ height: 196, marginTop: 12, flexShrink: 0 }}>
          {panel}
        </div>
        <div style={{ padding: "8px 16px 16px" }}>
          <PrimaryButton
            label={saving ? tr("প্রচ্ছদ বসছে…") : tr("প্রচ্ছদ হিসেবে দিন")}
            busy={saving}
            onPressed={() => void save()}
          />
        </div>
      </main>
    </div>
  );
}
