import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { device } from "device";
import { bn, Group, PrimaryButton, pageAppBar, palette, showAppSheet, Tile } from "kavro_shop";
import { Share2, X } from "lucide-react";
import { AnimatePresence, motion } from "motion/react";
import { useEffect, useRef, useState } from "react";
import { describeError, useCubit, useViewContext, type ViewContext } from "toolkit";
import { tr, trf } from "../../../core/services/texts";
import { coverAssetUrl } from "../pictures/cover-assets";
import { coverAsset, coverStyles } from "../pictures/cover-data";
import { CoverPrompts } from "../pictures/cover-prompts";
import { clusterLimited } from "./cluster-limit";
import { CoverPromptModel } from "./cover-prompt-model";
import {
  MoodAndColourSheet,
  NextStepsSheet,
  SavedPromptsSheet,
  type SavedSheetActions,
} from "./cover-prompt-sheets";
import { CoverPromptStore } from "./cover-prompt-store";
import type { SavedCoverPrompt } from "./saved-cover-prompt";

export interface CoverPromptPageProps {
  readonly siteId: number;
  readonly productId: number;
  readonly title: string;
  readonly authorName: string;
  /** Opens the cover maker for the book with a start picture; true after a save. */
  readonly openMaker: (context: ViewContext, startAsset: string) => Promise<boolean>;
}

const maxScene = 300;
const ink = palette.ink;

/** Builds an English prompt for an outside picture-making chat app, copies and keeps it. */
export function CoverPromptPage({ productId, title, openMaker }: CoverPromptPageProps) {
  const context = useViewContext();
  const [model] = useState(() => new CoverPromptModel());
  const state = useCubit(model);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
      model.close();
    },
    [model],
  );
  const stillShown = () => shown.current && context.mounted;
  const store = CoverPromptStore.instance;

  const loadSaved = async () => {
    try {
      const saved = await store.forBook(productId);
      if (stillShown()) model.setSaved(saved);
    } catch (error) {
      console.warn(`[cover] saved prompts not read: ${describeError(error)}`);
    }
  };
  useEffect(() => {
    void loadSaved();
  }, []);

  const makeCover = () => openMaker(context, coverAsset(model.state.style.id));

  const copy = async () => {
    const prompt = model.prompt;
    const { moods, palette: paletteId, scene, style } = model.state;
    try {
      await device.clipboard.writeText(prompt);
    } catch (error) {
      console.warn(`[cover] prompt not copied: ${describeError(error)}`);
      return;
    }
    try {
      await store.save([...moods], paletteId, productId, prompt, scene.trim(), style.id);
    } catch (error) {
      console.warn(`[cover] prompt not saved: ${describeError(error)}`);
    }
    if (!stillShown()) return;
    void loadSaved();
    const answer = await showAppSheet<boolean>(context, () => <NextStepsSheet />, {
      label: tr("প্রম্পট কপি হয়েছে"),
    });
    if (answer === true && stillShown()) await makeCover();
  };

  const share = () => {
    void device.share.share({ text: model.prompt }).catch((error: unknown) => {
      console.warn(`[cover] prompt not shared: ${describeError(error)}`);
    });
  };

  const savedActions: SavedSheetActions = {
    favorite: async (prompt) => {
      try {
        await store.setFavorite(prompt.id, !prompt.favorite);
      } catch (error) {
        console.warn(`[cover] prompt not marked: ${describeError(error)}`);
        return;
      }
      await loadSaved();
    },
    remove: async (prompt) => {
      try {
        await store.delete(prompt.id);
      } catch (error) {
        console.warn(`[cover] prompt not deleted: ${describeError(error)}`);
      }
      // Read again after a failure too: the sheet never hides a prompt still stored.
      await loadSaved();
    },
  };

  const openSaved = async () => {
    const chosen = await showAppSheet<SavedCoverPrompt>(
      context,
      () => <SavedPromptsSheet model={model} actions={savedActions} />,
      { label: tr("আগের প্রম্পট") },
    );
    if (chosen && stillShown()) model.takeBack(chosen);
  };

  const style = state.style;
  const palettePicked = CoverPrompts.palette(state.palette);
  const shareAction = (
    <Tooltip title={tr("শেয়ার")}>
      <IconButton
        aria-label={tr("শেয়ার")}
        onClick={share}
        style={{ width: 48, height: 48, color: ink }}
      >
        <Share2 size={22} />
      </IconButton>
    </Tooltip>
  );

  return (
    <div
      data-page="cover-prompt"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.white,
      }}
    >
      {pageAppBar(tr("প্রচ্ছদের প্রম্পট"), { subtitle: title, action: shareAction })}
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 0 16px" }}>
        <div style={{ position: "relative", width: 136, height: 204, margin: "0 auto" }}>
          <AnimatePresence initial={false}>
            <motion.img
              key={style.id}
              src={coverAssetUrl(coverAsset(style.id)) ?? ""}
              alt=""
              initial={{ opacity: 0 }}
              animate={{ opacity: 1 }}
              exit={{ opacity: 0 }}
              transition={{ duration: 0.2 }}
              style={{
                position: "absolute",
                inset: 0,
                width: 136,
                height: 204,
                borderRadius: 12,
                objectFit: "cover",
              }}
            />
          </AnimatePresence>
        </div>
        <div style={{ textAlign: "center", margin: "12px 16px 0" }}>
          <div style={{ fontSize: 18, fontWeight: 800, color: ink }}>{tr(style.name)}</div>
          <div style={{ fontSize: 13, color: palette.muted }}>{tr(style.description)}</div>
        </div>
        <div
          style={{
            display: "flex",
            gap: 8,
            height: 84,
            alignItems: "center",
            overflowX: "auto",
            padding: "0 16px",
          }}
        >
          {coverStyles.map((s) => {
            const chosen = s.id === style.id;
            return (
              <ButtonBase
                key={s.id}
                aria-label={tr(s.name)}
                aria-pressed={chosen}
                onClick={() => model.useStyle(s)}
                style={{
                  flexShrink: 0,
                  width: 50,
                  height: 76,
                  borderRadius: 8,
                  overflow: "hidden",
                  boxSizing: "border-box",
                  border: chosen ? `2px solid ${ink}` : "2px solid transparent",
                  opacity: chosen ? 1 : 0.85,
                }}
              >
                <img
                  src={coverAssetUrl(coverAsset(s.id)) ?? ""}
                  alt=""
                  style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
                />
              </ButtonBase>
            );
          })}
        </div>
        <div style={{ padding: "0 16px" }}>
          <div style={{ fontSize: 13, fontWeight: 700, color: palette.muted, margin: "8px 0" }}>
            {tr("ছবিতে কী থাকবে")}
          </div>
          <TextField
            variant="filled"
            fullWidth
            multiline
            minRows={2}
            maxRows={4}
            placeholder={style.sampleScene}
            value={state.scene}
            onChange={(event) => model.setScene(clusterLimited(event.target.value, maxScene))}
            slotProps={{
              htmlInput: { "aria-label": tr("ছবিতে কী থাকবে") },
              input: {
                endAdornment:
                  state.scene !== "" ? (
                    <InputAdornment position="end">
                      <Tooltip title={tr("মুছুন")}>
                        <IconButton
                          aria-label={tr("মুছুন")}
                          onClick={() => model.setScene("")}
                          style={{ width: 48, height: 48 }}
                        >
                          <X size={18} />
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
          <p style={{ margin: "6px 4px 12px", color: palette.muted, fontSize: 13 }}>
            {tr("খালি রাখলে নমুনার দৃশ্যই যাবে।")}
          </p>
        </div>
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
            onTap={() => void makeCover()}
          />
          {state.saved.length > 0 && (
            <Tile
              title={tr("আগের প্রম্পট")}
              subtitle={trf("{0}টি এই ফোনে রাখা", [bn(state.saved.length)])}
              onTap={() => void openSaved()}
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
      </main>
      <div style={{ padding: "8px 16px 16px" }}>
        <PrimaryButton label={tr("প্রম্পট কপি করুন")} onPressed={() => void copy()} />
      </div>
    </div>
  );
}
