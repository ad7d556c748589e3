import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { device, type PickedImage } from "device";
import { AppFailure, PrimaryButton, pageAppBar, palette, snack } from "kavro_shop";
import { ImageIcon, type LucideIcon, Moon, Share2, Sparkles, Sun } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { describeError, HitArea, useViewContext, type ViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import { coverAssetUrl, loadCoverAsset } from "../pictures/cover-assets";
import { coverAsset, coverStyles } from "../pictures/cover-data";
import { CoverLayout } from "../pictures/cover-layout";
import type { CoverInputs, CoverPicture } from "../pictures/paint-cover";
import { WriterApi } from "../writer/writer-api";
import { clusterLimited } from "./cluster-limit";
import { coverPhotoRequest, decodeCoverPhoto } from "./cover-photo";
import { CoverPreview } from "./cover-preview";
import { renderCover } from "./render-cover";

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

class Tab {
  static readonly picture = new Tab("ছবি");
  static readonly words = new Tab("লেখা");
  static readonly look = new Tab("নকশা");
  static readonly values = [Tab.picture, Tab.words, Tab.look] as const;
  private constructor(readonly label: string) {}
}

const defaultAsset = "assets/covers/literary.jpg";
const limits = { title: 80, author: 60, small: 40 } as const;
const ink = palette.ink;

/** Built-in pictures, decoded once and kept. */
const assets = new Map<string, Promise<CoverPicture | null>>();
function assetPicture(name: string): Promise<CoverPicture | null> {
  let loading = assets.get(name);
  if (!loading) {
    loading = loadCoverAsset(name);
    assets.set(name, loading);
    void loading.then((picture) => picture === null && assets.delete(name));
  }
  return loading;
}

interface Photo {
  readonly picture: CoverPicture;
  readonly url: string;
}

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
  const [titleText, setTitleText] = useState(() => clusterLimited(title, limits.title));
  const [authorText, setAuthorText] = useState(() => clusterLimited(authorLine, limits.author));
  const [smallText, setSmallText] = useState("");
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [asset, setAsset] = useState(startAsset ?? defaultAsset);
  const [assetLoaded, setAssetLoaded] = useState<CoverPicture | null>(null);
  const [layout, setLayout] = useState(CoverLayout.top);
  const [lightText, setLightText] = useState(true);
  const [saving, setSaving] = useState(false);
  const [tab, setTab] = useState<Tab>(Tab.picture);
  const width = useRef(0);
  const savingNow = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const stillShown = () => shown.current && context.mounted;

  useEffect(() => {
    let live = true;
    setAssetLoaded(null);
    void assetPicture(asset).then((picture) => {
      if (live) setAssetLoaded(picture);
    });
    return () => {
      live = false;
    };
  }, [asset]);

  useEffect(
    () => () => {
      if (photo) URL.revokeObjectURL(photo.url);
    },
    [photo],
  );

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
  const onWidth = useCallback((w: number) => {
    width.current = w;
  }, []);

  const pick = async () => {
    let image: PickedImage | null;
    try {
      image = await device.imagePicker.pick(coverPhotoRequest);
    } catch (error) {
      console.warn(`[cover] photo not picked: ${describeError(error)}`);
      return;
    }
    if (image === null || !stillShown()) return;
    try {
      const picture = await decodeCoverPhoto(image);
      const url = URL.createObjectURL(
        new Blob([image.bytes as Uint8Array<ArrayBuffer>], image.type ? { type: image.type } : {}),
      );
      if (stillShown()) setPhoto({ picture, url });
    } catch (error) {
      console.warn(`[cover] photo not read: ${describeError(error)}`);
    }
  };

  const save = async () => {
    if (savingNow.current) return;
    if (titleText.trim() === "") {
      snack(context, tr("বইয়ের নাম লিখুন"));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const jpeg = await renderCover(width.current, inputs);
      await new WriterApi(siteId).setCover(productId, jpeg);
      if (stillShown()) {
        snack(context, tr("প্রচ্ছদ বসানো হয়েছে"));
        context.navigator.pop(true);
      }
    } catch (error) {
      if (error instanceof AppFailure) {
        if (stillShown()) snack(context, error.message);
      } else {
        console.warn(`[cover] not saved: ${describeError(error)}`);
        if (stillShown()) snack(context, tr("প্রচ্ছদ রাখা যায়নি, আবার চেষ্টা করুন"));
      }
    } finally {
      savingNow.current = false;
      if (stillShown()) setSaving(false);
    }
  };

  const share = async () => {
    try {
      const jpeg = await renderCover(width.current, inputs);
      await device.share.share({
        files: [{ name: `cover-${productId}.jpg`, mimeType: "image/jpeg", bytes: jpeg }],
      });
    } catch (error) {
      console.warn(`[cover] not shared: ${describeError(error)}`);
    }
  };

  const shareAction = (
    <Tooltip title={tr("ছবি হিসেবে রাখুন")}>
      <span>
        <IconButton
          aria-label={tr("ছবি হিসেবে রাখুন")}
          disabled={saving}
          onClick={() => void share()}
          style={{ width: 48, height: 48, color: ink }}
        >
          <Share2 size={22} />
        </IconButton>
      </span>
    </Tooltip>
  );

  let panel: ReactNode;
  if (tab === Tab.picture) {
    panel = (
      <div>
        <div
          role="listbox"
          aria-label={tr("ছবি")}
          style={{
            display: "flex",
            gap: 8,
            height: 112,
            overflowX: "auto",
            padding: "0 16px",
            alignItems: "center",
          }}
        >
          <Thumb selected={photo !== null} label={tr("ফোন থেকে")} onTap={() => void pick()}>
            {photo ? (
              <img src={photo.url} alt="" style={thumbImage} />
            ) : (
              <div
                style={{
                  ...thumbImage,
                  background: palette.wash,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: 4,
                  color: palette.muted,
                  fontSize: 11,
                  textAlign: "center",
                }}
              >
                <ImageIcon size={22} />
                {tr("ফোন থেকে")}
              </div>
            )}
          </Thumb>
          {coverStyles.map((style) => {
            const name = coverAsset(style.id);
            return (
              <Thumb
                key={style.id}
                selected={photo === null && asset === name}
                label={tr(style.name)}
                onTap={() => {
                  setPhoto(null);
                  setAsset(name);
                }}
              >
                <img src={coverAssetUrl(name) ?? ""} alt="" style={thumbImage} />
              </Thumb>
            );
          })}
        </div>
        <ButtonBase
          onClick={() => void openPrompt(context)}
          style={{
            margin: "8px 12px 0",
            minHeight: 48,
            padding: "0 8px",
            gap: 6,
            borderRadius: 10,
            color: ink,
            fontFamily: "inherit",
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          <Sparkles size={18} />
          {tr("এআই দিয়ে ছবি বানাবেন? প্রম্পট নিন")}
        </ButtonBase>
      </div>
    );
  } else if (tab === Tab.words) {
    panel = (
      <div
        style={{
          height: "100%",
          overflowY: "auto",
          padding: "4px 16px",
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        <TextField
          variant="filled"
          fullWidth
          size="small"
          label={tr("বইয়ের নাম")}
          value={titleText}
          onChange={(event) => setTitleText(clusterLimited(event.target.value, limits.title))}
        />
        <TextField
          variant="filled"
          fullWidth
          size="small"
          label={tr("লেখকের নাম")}
          value={authorText}
          onChange={(event) => setAuthorText(clusterLimited(event.target.value, limits.author))}
        />
        <TextField
          variant="filled"
          fullWidth
          size="small"
          label={tr("ছোট লাইন (ঐচ্ছিক)")}
          placeholder={tr("যেমন: উপন্যাস")}
          value={smallText}
          onChange={(event) => setSmallText(clusterLimited(event.target.value, limits.small))}
        />
      </div>
    );
  } else {
    panel = (
      <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 8 }}>
        <div style={{ display: "flex", gap: 8 }}>
          {CoverLayout.values.map((option) => (
            <Option
              key={option.name}
              icon={option.icon}
              label={tr(option.label)}
              selected={layout === option}
              onTap={() => {
                setLayout(option);
                if (option === CoverLayout.band) setLightText(false);
              }}
            />
          ))}
        </div>
        <div style={{ display: "flex", gap: 8 }}>
          <Option
            icon={Sun}
            label={tr("সাদা লেখা")}
            selected={lightText}
            onTap={() => setLightText(true)}
          />
          <Option
            icon={Moon}
            label={tr("কালো লেখা")}
            selected={!lightText}
            onTap={() => setLightText(false)}
          />
        </div>
        <p style={{ margin: "4px 0 0", color: palette.muted, fontSize: 13 }}>
          {tr("১৬০০×২৪০০ মাপে তৈরি হয়ে বইয়ের প্রচ্ছদ হিসেবে বসবে।")}
        </p>
      </div>
    );
  }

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
        <div role="tablist" style={{ display: "flex", gap: 6, padding: "0 16px" }}>
          {Tab.values.map((t) => (
            <ButtonBase
              key={t.label}
              role="tab"
              aria-selected={tab === t}
              onClick={() => setTab(t)}
              style={{
                position: "relative",
                flex: 1,
                height: 38,
                borderRadius: 19,
                background: tab === t ? ink : palette.wash,
                color: tab === t ? palette.white : ink,
                fontFamily: "inherit",
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              <HitArea />
              {tr(t.label)}
            </ButtonBase>
          ))}
        </div>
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

const thumbImage = {
  width: "100%",
  height: "100%",
  objectFit: "cover",
  display: "block",
} as const;

function Thumb({
  selected,
  label,
  onTap,
  children,
}: {
  selected: boolean;
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      role="option"
      aria-selected={selected}
      aria-label={label}
      onClick={onTap}
      style={{
        flexShrink: 0,
        width: 68,
        height: 102,
        borderRadius: 8,
        overflow: "hidden",
        boxSizing: "border-box",
        border: selected ? `2px solid ${ink}` : "2px solid transparent",
        fontFamily: "inherit",
      }}
    >
      {children}
    </ButtonBase>
  );
}

function Option({
  icon: Icon,
  label,
  selected,
  onTap,
}: {
  icon: LucideIcon;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        height: 56,
        borderRadius: 12,
        display: "flex",
        flexDirection: "column",
        gap: 2,
        background: selected ? ink : palette.wash,
        color: selected ? palette.white : ink,
        fontFamily: "inherit",
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <Icon size={20} />
      {label}
    </ButtonBase>
  );
}
