/*
 * Provides three sheets for the prompt page: choosing moods and colours, going through saved
 * prompts, and the next steps after a copy. The first two subscribe to the page's own model, so a
 * change shows in the sheet and on the page behind it together. Each sheet gives its result
 * through navigator.pop: nothing from the chooser, the tapped prompt from the saved list, true
 * from the next steps. Storing and deleting are left to the actions the caller passes in.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useDrag } from "@use-gesture/react";
import { device } from "device";
import { bn, Group, PrimaryButton, palette, SecondaryButton } from "kavro_shop";
import { ClipboardCheck, Star, Trash2 } from "lucide-react";
import { type ReactNode, useState } from "react";
import { HitArea, useCubit, useViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import { coverAssetUrl } from "../pictures/cover-assets";
import { coverAsset, coverMoods, coverPalettes } from "../pictures/cover-data";
import { CoverPrompts } from "../pictures/cover-prompts";
import { AiChatApps } from "./ai-chat-apps";
import type { CoverPromptModel } from "./cover-prompt-model";
import type { SavedCoverPrompt } from "./saved-cover-prompt";

const ink = palette.ink;

function Label({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: 13, fontWeight: 700, color: palette.muted, margin: "12px 0 8px" }}>
      {children}
    </div>
  );
}

/** The palette's colours as 12 px dots, each 7 px right of the last. */
function Dots({ colours }: { colours: readonly string[] }) {
  // The 26 px width fits exactly three dots: the last starts at 2 × 7 = 14 and ends at 26.
  // Neighbours overlap by 5 px, and the white border keeps them apart to the eye. The colour is
  // the key, so one palette must not repeat a colour.
  return (
    <span aria-hidden style={{ position: "relative", width: 26, height: 12, flexShrink: 0 }}>
      {colours.map((colour, k) => (
        <span
          key={colour}
          style={{
            position: "absolute",
            left: k * 7,
            top: 0,
            width: 12,
            height: 12,
            borderRadius: 6,
            background: colour,
            boxSizing: "border-box",
            border: "1.5px solid #FFFFFF",
          }}
        />
      ))}
    </span>
  );
}

/**
 * Holds no selection of its own: it draws `selected` as given and reports taps, so the model
 * decides what a tap means.
 */
function Chip({
  label,
  selected,
  onTap,
  dots,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Given for palettes only; mood chips leave it out and show just their label.
   */
  dots?: readonly string[];
}) {
  // Both states have a 1 px border, so selecting a chip does not change its size and push the
  // others around.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: "relative",
        minHeight: 36,
        padding: "0 14px",
        gap: 6,
        borderRadius: 18,
        background: selected ? ink : palette.white,
        color: selected ? palette.white : ink,
        border: selected ? `1px solid ${ink}` : `1px solid ${palette.edge}`,
        fontFamily: "inherit",
        fontSize: 13,
        transition: "background 120ms, color 120ms, border-color 120ms",
      }}
    >
      <HitArea />
      {dots && <Dots colours={dots} />}
      {label}
    </ButtonBase>
  );
}

/** The mood and colour chooser; every tap redraws the page with it. */
export function MoodAndColourSheet({ model }: { model: CoverPromptModel }) {
  const context = useViewContext();
  // The sheet needs its own subscription; without it, the chips would not show the tap just made.
  const state = useCubit(model);
  // Moods are matched by their untranslated label, the string toggleMood stores, and tr touches
  // only the displayed text. With two moods chosen, tapping a third deselects the earlier one. A
  // stored palette id that matches no palette leaves all colour chips unselected. The button only
  // closes the sheet, as each tap has already been applied.
  return (
    <div
      data-sheet="cover-moods"
      style={{ maxHeight: "80vh", overflowY: "auto", padding: "0 16px 16px" }}
    >
      <Label>{tr("মেজাজ — দুটি পর্যন্ত")}</Label>
      <div style={{ display: "flex", flexWrap: "wrap", gap: "12px 8px" }}>
        {coverMoods.map((mood) => (
          <Chip
            key={mood.label}
            label={tr(mood.label)}
            selected={state.moods.includes(mood.label)}
            onTap={() => model.toggleMood(mood.label)}
          />
        ))}
      </div>
      <Label>{tr("রং")}</Label>
      <div style={{ display: "flex", flexWrap: "wrap", gap: "12px 8px", marginBottom: 16 }}>
        {coverPalettes.map((p) => (
          <Chip
            key={p.id}
            label={tr(p.name)}
            dots={p.colours}
            selected={state.palette === p.id}
            onTap={() => model.setPalette(p.id)}
          />
        ))}
      </div>
      <PrimaryButton label={tr("ঠিক আছে")} onPressed={() => context.navigator.pop()} />
    </div>
  );
}

/**
 * Neither action returns a new list: the sheet shows a change once the caller has put it into the
 * model's `saved`.
 */
export interface SavedSheetActions {
  readonly favorite: (prompt: SavedCoverPrompt) => Promise<void>;
  /** Deletes and reads the list again, after a failure too. */
  readonly remove: (prompt: SavedCoverPrompt) => Promise<void>;
}

/** One saved prompt: swiped from right to left it is deleted. */
function SavedRow({
  prompt,
  onRemove,
  onFavorite,
  onTap,
}: {
  prompt: SavedCoverPrompt;
  /**
   * Returns the promise because the row waits for it to settle before sliding back.
   */
  onRemove: () => Promise<void>;
  onFavorite: () => void;
  onTap: () => void;
}) {
  // Horizontal shift in pixels: 0 at rest, negative during a drag to the left, minus the measured
  // width once swiped away.
  const [offset, setOffset] = useState(0);
  // An id that no style has still gives a style, so the row has a name and a picture to show.
  const style = CoverPrompts.style(prompt.style);
  // Runs for each movement and once more on release, when `down` is false. The x axis lock,
  // together with `touchAction: "pan-y"` on the row, leaves vertical movement to the list's
  // scrolling, and filterTaps keeps a plain tap from counting as a drag.
  const bind = useDrag(
    ({ down, movement: [mx], velocity: [vx], direction: [dx], target }) => {
      // `||` rather than `??`, so a measured width of 0 also falls back to 360.
      const width = (target as HTMLElement | null)?.getBoundingClientRect().width || 360;
      // Dragging to the right is held at 0, so the row only ever moves left.
      const dragged = Math.min(0, mx);
      if (down) {
        setOffset(dragged);
        return;
      }
      // Deletes on a long drag or a quick flick. With a width of 360 a long drag is anything over
      // 144 px; a flick needs more than 0.5 px per ms, still heading left, and over 24 px. So 30
      // px at 0.8 deletes, while a slow 100 px springs back. The direction is tested separately
      // because the velocity carries no sign.
      if (-dragged > width * 0.4 || (vx > 0.5 && dx < 0 && dragged < -24)) {
        // Keeps the row out of sight while the deletion runs.
        setOffset(-width);
        // Whatever the store answers, the row shows again if the list still holds it.
        void onRemove().finally(() => setOffset(0));
      } else {
        // The transition is set only at offset 0, so the way back is animated while a drag follows
        // the finger without lag.
        setOffset(0);
      }
    },
    { axis: "x", filterTaps: true, pointer: { touch: true } },
  );
  // A prompt saved without a scene shows its style's sample scene, so the row is not left without
  // a title.
  const scene = prompt.scene !== "" ? prompt.scene : style.sampleScene;
  // The red layer is drawn only during a swipe and lies under the row's body, which uncovers it
  // from the right as it moves; the outer box clips the part that slides out. The star is a
  // sibling of the large button, not inside it, so marking a favourite does not also pick the
  // prompt.
  return (
    <div data-saved-prompt={prompt.id} style={{ position: "relative", overflow: "hidden" }}>
      {offset < 0 && (
        <div
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            background: "#FFF4F4",
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            paddingInlineEnd: 20,
          }}
        >
          <Trash2 size={22} color={palette.danger} />
        </div>
      )}
      <div
        {...bind()}
        data-saved-prompt-body=""
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: "8px 8px 8px 14px",
          background: palette.white,
          transform: `translateX(${offset}px)`,
          transition: offset === 0 ? "transform 160ms ease-out" : undefined,
          touchAction: "pan-y",
        }}
      >
        <ButtonBase
          onClick={onTap}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 52,
            justifyContent: "flex-start",
            gap: 12,
            textAlign: "start",
            fontFamily: "inherit",
          }}
        >
          <img
            src={coverAssetUrl(coverAsset(style.id)) ?? ""}
            alt=""
            style={{ width: 32, height: 48, borderRadius: 6, objectFit: "cover", flexShrink: 0 }}
          />
          <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
            <span
              style={{
                fontSize: 15,
                color: ink,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {scene}
            </span>
            <span style={{ fontSize: 12, color: palette.muted }}>
              {[tr(style.name), ...prompt.moods].join(" · ")}
            </span>
          </span>
        </ButtonBase>
        <Tooltip title={prompt.favorite ? tr("প্রিয় থেকে সরান") : tr("প্রিয়")}>
          <IconButton
            aria-label={prompt.favorite ? tr("প্রিয় থেকে সরান") : tr("প্রিয়")}
            aria-pressed={prompt.favorite}
            onClick={onFavorite}
            style={{ width: 48, height: 48 }}
          >
            <Star
              size={22}
              color={prompt.favorite ? "#E0A100" : "#A3A3A3"}
              fill={prompt.favorite ? "#E0A100" : "none"}
            />
          </IconButton>
        </Tooltip>
      </div>
    </div>
  );
}

/** The book's saved prompts; a tapped row closes the sheet with that prompt. */
export function SavedPromptsSheet({
  model,
  actions,
}: {
  model: CoverPromptModel;
  actions: SavedSheetActions;
}) {
  const context = useViewContext();
  // Read from the model and not passed in as a list, so a deletion or a new favourite redraws the
  // sheet while it is open.
  const { saved } = useCubit(model);
  // Keyed by id, so each row keeps its own swipe offset when another row disappears. onRemove
  // passes its promise on to the row, while the favourite's is dropped, since nothing here waits
  // for it.
  return (
    <div data-sheet="cover-saved" style={{ maxHeight: "75vh", overflowY: "auto" }}>
      <Group header={tr("আগের প্রম্পট")} footer={tr("এই ফোনেই রাখা। বাঁয়ে টেনে মুছুন।")}>
        {saved.map((prompt) => (
          <SavedRow
            key={prompt.id}
            prompt={prompt}
            onTap={() => context.navigator.pop(prompt)}
            onFavorite={() => void actions.favorite(prompt)}
            onRemove={() => actions.remove(prompt)}
          />
        ))}
      </Group>
    </div>
  );
}

/** After a copy: what to do next; answers true to make the cover now. */
export function NextStepsSheet() {
  const context = useViewContext();
  // The last step is joined from separately translated pieces so that the quoted words use the
  // same text key as the cover maker's option for a photo from the phone.
  const steps = [
    tr("Gemini বা ChatGPT খুলে প্রম্পটটি পেস্ট করুন।"),
    tr("ছবি পছন্দ হলে ফোনে সেভ করুন।"),
    `${tr("ফিরে এসে")} "${tr("ফোন থেকে")}" ${tr("দিয়ে ছবি বেছে নাম বসান।")}`,
  ];
  // Opening a chat app does not close the sheet, so the steps are still there on return; only the
  // bottom button pops, with true. The browser's list numbers are switched off and drawn as
  // circles from the index plus one, hidden from screen readers. Each step's text is its key, so
  // no two may be equal.
  return (
    <div data-sheet="cover-next-steps" style={{ padding: "0 16px 16px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10, marginBottom: 12 }}>
        <ClipboardCheck size={24} color={ink} />
        <span style={{ fontSize: 18, fontWeight: 800, color: ink }}>{tr("প্রম্পট কপি হয়েছে")}</span>
      </div>
      <ol
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        {steps.map((step, k) => (
          <li key={step} style={{ display: "flex", gap: 10, alignItems: "flex-start" }}>
            <span
              aria-hidden
              style={{
                width: 24,
                height: 24,
                borderRadius: 12,
                background: palette.wash,
                color: ink,
                fontSize: 13,
                fontWeight: 700,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                flexShrink: 0,
              }}
            >
              {bn(k + 1)}
            </span>
            <span style={{ fontSize: 15, color: ink }}>{step}</span>
          </li>
        ))}
      </ol>
      <div style={{ display: "flex", gap: 8, margin: "16px 0 12px" }}>
        <div style={{ flex: 1 }}>
          <SecondaryButton
            label="Gemini"
            fullWidth
            onPressed={() => void device.launcher.open(AiChatApps.gemini)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <SecondaryButton
            label="ChatGPT"
            fullWidth
            onPressed={() => void device.launcher.open(AiChatApps.chatgpt)}
          />
        </div>
      </div>
      <PrimaryButton
        label={tr("ছবি পেয়েছি — প্রচ্ছদ বানান")}
        onPressed={() => context.navigator.pop(true)}
      />
    </div>
  );
}
