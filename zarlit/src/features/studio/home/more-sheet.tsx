/*
 * Offers the studio's less frequent actions in a sheet and reports which one was picked. Nothing
 * is carried out here: each row closes the sheet with its key, and the caller of askMore acts on
 * it.
 */
import { Group, showAppSheet, Tile, useCloseSheet } from "kavro_shop";
import { Eye, EyeOff, PencilLine, Trash2, UserRound } from "lucide-react";
import type { ViewContext } from "toolkit";
import { tr } from "../../../core/services/texts";
import type { AuthorStudio } from "../author-studio";
import { bookTotal } from "./book-filters";

/** A row of the more sheet. */
export type MoreChoice = "edit" | "see" | "close" | "reopen" | "delete";

/**
 * Closing and reopening exclude each other by studio.open. Deleting is offered only when the total
 * over all statuses is 0, so a single draft is enough to hide it.
 */
function MoreSheet({ studio }: { studio: AuthorStudio }) {
  const close = useCloseSheet<MoreChoice>();
  return (
    <div data-testid="studio-more-sheet" style={{ padding: "0 0 8px" }}>
      <Group>
        <Tile leading={PencilLine} title={tr("পাতা সম্পাদনা")} onTap={() => close("edit")} />
        <Tile leading={UserRound} title={tr("পাতা দেখুন")} onTap={() => close("see")} />
        {studio.open ? (
          <Tile
            leading={EyeOff}
            title={tr("পাতা বন্ধ করুন")}
            subtitle={tr("কেনা বই পাঠকেরা পড়তে পারবেন")}
            onTap={() => close("close")}
          />
        ) : (
          <Tile leading={Eye} title={tr("পাতা আবার খুলুন")} onTap={() => close("reopen")} />
        )}
        {bookTotal(studio) === 0 && (
          <Tile leading={Trash2} title={tr("লেখক প্রোফাইল মুছুন")} onTap={() => close("delete")} />
        )}
      </Group>
    </div>
  );
}

/** The studio's more sheet; the chosen row, the sheet already closed. */
export function askMore(
  context: ViewContext,
  studio: AuthorStudio,
): Promise<MoreChoice | undefined> {
  // The promise can also give undefined instead of a row, so callers must handle having no choice.
  return showAppSheet<MoreChoice>(context, () => <MoreSheet studio={studio} />, {
    label: tr("আরও"),
  });
}
