/*
 * Lets the user pick one action for a book and returns the choice as a promise. `showBookActions`
 * opens the sheet, and a tapped row closes it with that row's `answer`. The action itself is not
 * carried out here; that is up to the caller.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette, showAppSheet, useCloseSheet } from "kavro_shop";
import type { ViewContext } from "toolkit";

export interface BookAction<T> {
  /**
   * Also the row's React key, so labels must differ within one sheet.
   */
  readonly label: string;
  /**
   * Should not be `undefined`, which already stands for closing without a choice.
   */
  readonly answer: T;
  /** Drawn in red: the row takes something away. */
  readonly danger?: boolean;
}

function BookActionsSheet<T>({ title, actions }: { title: string; actions: BookAction<T>[] }) {
  const close = useCloseSheet<T>();
  return (
    <div style={{ padding: "0 16px 12px", display: "flex", flexDirection: "column" }}>
      <p
        style={{
          margin: "0 24px 12px",
          fontSize: 17,
          fontWeight: 600,
          lineHeight: 1.35,
          color: palette.ink,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {title}
      </p>
      {actions.map((action) => (
        <ButtonBase
          key={action.label}
          onClick={() => close(action.answer)}
          style={{
            minHeight: 52,
            justifyContent: "flex-start",
            padding: "0 12px",
            borderRadius: 12,
            fontFamily: "inherit",
            fontSize: 16,
            color: action.danger ? palette.danger : palette.ink,
          }}
        >
          {action.label}
        </ButtonBase>
      ))}
    </div>
  );
}

/** A book's sheet: its title and one row per action; gives the chosen answer, or none. */
export function showBookActions<T>(
  context: ViewContext,
  title: string,
  actions: BookAction<T>[],
): Promise<T | undefined> {
  // The label carries the full title, even where the visible one is cut after two lines.
  return showAppSheet<T>(context, () => <BookActionsSheet title={title} actions={actions} />, {
    label: title,
  });
}
