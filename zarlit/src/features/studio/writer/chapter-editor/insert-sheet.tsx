/*
 * Offers a sheet of markup to put into the chapter: fixed blocks first, then writing prompts. A
 * tap closes the sheet with a string, and the caller does the inserting, so nothing here touches
 * the editor.
 */
import { Group, showAppSheet, Tile, useCloseSheet } from "kavro_shop";
import { Lightbulb } from "lucide-react";
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/services/texts";
import { blockPresets, promptNote } from "./chapter-inserts";

/**
 * Each prompt's text is also its React key, so the list should hold no prompt twice.
 */
function InsertSheet({ prompts }: { prompts: readonly string[] }) {
  // Both groups close with the same type: a preset hands over its text unchanged, a prompt goes
  // through `promptNote` first.
  const close = useCloseSheet<string>();
  return (
    <div style={{ maxHeight: "80vh", overflowY: "auto", paddingTop: 4 }}>
      <Group header={tr("বসিয়ে দিন")}>
        {blockPresets.map((preset) => (
          <Tile
            key={preset.title}
            leading={preset.icon}
            title={tr(preset.title)}
            subtitle={tr(preset.hint)}
            onTap={() => close(preset.text)}
          />
        ))}
      </Group>
      <Group
        header={tr("আটকে গেছেন? একটা প্রম্পট নিন")}
        footer={tr("প্রম্পটটি নোট হিসেবে বসে, লেখা শুরু করুন তার নিচে।")}
      >
        {prompts.map((prompt) => (
          <Tile
            key={prompt}
            leading={Lightbulb}
            title={prompt}
            onTap={() => close(promptNote(prompt, tr("প্রম্পট")))}
          />
        ))}
      </Group>
    </div>
  );
}

/** The insert sheet: the six blocks and the drawn prompts; answers the chosen markup. */
export function showInsertSheet(
  context: ViewContext,
  prompts: readonly string[],
): Promise<string | undefined> {
  // The answer can be undefined, so a caller has to check it before inserting.
  return showAppSheet<string>(context, () => <InsertSheet prompts={prompts} />, {
    label: tr("বসিয়ে দিন"),
  });
}
