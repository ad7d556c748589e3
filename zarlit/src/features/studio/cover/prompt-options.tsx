/*
 * Draws the action tiles of the prompt page, the prompt text when it is switched on, and a closing
 * note. What is shown comes from `state`, except the prompt text, which is read from `model`. Taps
 * on the first two tiles work with the model, through a sheet or a direct call, while the other
 * two leave through the parent's callbacks.
 */
import { bn, Group, palette, showAppSheet, Tile } from "kavro_shop";
import { useViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import { CoverPrompts } from "../pictures/cover-prompts";
import { MoodAndColourSheet } from "./cover-prompt-sheets";
import type { PromptPartProps } from "./prompt-part-props";

const ink = palette.ink;

export interface PromptOptionsProps extends PromptPartProps {
  readonly onMakeCover: () => void;
  /**
   * Can be called only while `state.saved` has entries, because the tile isn't drawn for an empty
   * list.
   */
  readonly onOpenSaved: () => void;
}

/** Mood and colour, the prompt shown or not, on to the cover maker, the saved prompts; the note. */
export function PromptOptions({ model, state, onMakeCover, onOpenSaved }: PromptOptionsProps) {
  // Taken while rendering because a hook can't be called inside `onTap`, where the sheet needs it.
  const context = useViewContext();
  // `state.palette` is only the key for this lookup; the tile shows the found entry's name,
  // translated, after the moods. Two moods and a palette give three parts joined by " · ", and
  // with no moods the palette's name stands alone.
  const palettePicked = CoverPrompts.palette(state.palette);
  return (
    <>
      <Group>
        <Tile
          title={tr("মেজাজ ও রং")}
          subtitle={[...state.moods, tr(palettePicked.name)].join(" · ")}
          onTap={() =>
            void showAppSheet(context, () => <MoodAndColourSheet model={model} />, {
              label: tr("মেজাজ ও রং"),
            })
          }
        />
        <Tile
          title={state.promptShown ? tr("প্রম্পট লুকান") : tr("প্রম্পট দেখুন")}
          subtitle={tr("ইংরেজিতে, ছবির এআই যেভাবে ভালো বোঝে")}
          onTap={() => model.togglePrompt()}
        />
        <Tile
          title={tr("নাম বসিয়ে বইয়ে লাগান")}
          subtitle={tr("ছবি পেয়েছেন? প্রচ্ছদ বানান")}
          onTap={onMakeCover}
        />
        {state.saved.length > 0 && (
          <Tile
            title={tr("আগের প্রম্পট")}
            subtitle={trf("{0}টি এই ফোনে রাখা", [bn(state.saved.length)])}
            onTap={onOpenSaved}
          />
        )}
      </Group>
      {state.promptShown && (
        <div
          data-prompt-box=""
          style={{
            margin: "0 16px 12px",
            padding: 12,
            borderRadius: 12,
            background: palette.wash,
            fontSize: 13,
            lineHeight: 1.55,
            color: ink,
            userSelect: "text",
          }}
        >
          {model.prompt}
        </div>
      )}
      <p style={{ margin: "0 20px", color: palette.muted, fontSize: 13 }}>
        {tr("ছবিতে লেখা চাওয়া হয় না — বইয়ের নাম পরে বসান। ১৬০০×২৪০০ বা বড় ছবি রাখুন।")}
      </p>
    </>
  );
}
