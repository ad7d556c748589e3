/*
 * Lists the assist's tasks under their group headings and closes with the one tapped. Groups,
 * order and texts come from `assistGroups`, so a task added to the mode list shows up here without
 * a change. Whether text is selected alters the heading alone; the same tasks are offered either
 * way.
 */
import { Group, palette, showAppSheet, Tile, useCloseSheet } from "kavro_shop";
import type { ViewContext } from "toolkit";
import { tr } from "../../../../core/services/texts";
import { type AssistMode, assistGroups } from "./assist-mode";

function ModePicker({ onSelection }: { onSelection: boolean }) {
  // The whole mode object is the answer, so the caller has its wire name and use at hand without a
  // lookup.
  const close = useCloseSheet<AssistMode>();
  const title = onSelection ? "বাছাই করা অংশে লেখা-সহায়তা" : "পুরো অধ্যায়ে লেখা-সহায়তা";
  return (
    <div style={{ maxHeight: "80vh", overflowY: "auto" }}>
      <h2 style={{ margin: "0 20px 12px", fontSize: 19, fontWeight: 700 }}>{tr(title)}</h2>
      {assistGroups().map(({ group, modes }) => (
        <Group key={group} header={tr(group)}>
          {modes.map((mode) => (
            <Tile
              key={mode.name}
              leading={mode.icon}
              title={tr(mode.label)}
              subtitle={tr(mode.hint)}
              onTap={() => close(mode)}
            />
          ))}
        </Group>
      ))}
      <p style={{ margin: "0 20px 16px", fontSize: 13, color: palette.muted }}>
        {tr("বাছাই করা লেখাটুকু এআই-এ পাঠানো হয়; ফল দেখে তবেই বসাবেন।")}
      </p>
    </div>
  );
}

/** The assist's task picker; answers the chosen mode. */
export function pickAssistMode(
  context: ViewContext,
  onSelection: boolean,
): Promise<AssistMode | undefined> {
  // The sheet's label stays the same for both headings.
  return showAppSheet<AssistMode>(context, () => <ModePicker onSelection={onSelection} />, {
    label: tr("লেখা-সহায়তা"),
  });
}
