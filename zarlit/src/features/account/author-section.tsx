/*
 * Draws the author tiles from AuthorMode and redraws them when it notifies. A user who is not an
 * author gets a single invitation; an author gets the studio, the grow page and a switch for the
 * middle button. The invitation and the studio tile run the same steps.
 */
import Switch from "@mui/material/Switch";
import { Group, type Shop, Tile } from "kavro_shop";
import { LibraryBig, PenLine, Sprout } from "lucide-react";
import { useListenable, useViewContext } from "toolkit";
import { AuthorMode } from "../../core/services/author-mode";
import { tr } from "../../core/services/texts";
import { openGrow } from "../studio/open-grow";
import { openStudio } from "../studio/open-studio";

/** The author's studio, grow and author mode, for a signed-in user. */
export function AuthorSection({ shop }: { shop: Shop }) {
  const author = AuthorMode.instance;
  useListenable(author);
  const context = useViewContext();
  const studio = async () => {
    await openStudio(context, shop);
    // Runs only once openStudio has resolved, so that isAuthor, which picks the tiles below, is
    // brought up to date afterwards.
    await author.refresh();
  };
  // The layout switch shows the inverse of readerLayout: on means the studio is in the middle, so
  // turning it on calls setReaderLayout(false).
  return (
    <Group>
      {author.isAuthor ? (
        <Tile
          title={tr("লেখক স্টুডিও")}
          subtitle={tr("বই লিখুন, দাম ঠিক করুন, বিক্রি করুন")}
          leading={PenLine}
          onTap={() => void studio()}
        />
      ) : (
        <Tile
          title={tr("লেখক হোন")}
          subtitle={tr("লিখুন, আয় করুন — প্রতিটি বিক্রিতে আয়")}
          leading={PenLine}
          onTap={() => void studio()}
        />
      )}
      {author.isAuthor && (
        <Tile
          title={tr("পাঠক বাড়ান")}
          subtitle={tr("নিজের লিংক, ফেসবুক পোস্ট, প্রোফাইল টিপস")}
          leading={Sprout}
          onTap={() => void openGrow(context, shop)}
        />
      )}
      {author.isAuthor && (
        <Tile
          title={tr("মাঝের বোতামে স্টুডিও")}
          subtitle={author.readerLayout ? tr("এখন মাঝে লাইব্রেরি") : tr("লাইব্রেরি উপরের বারে")}
          leading={LibraryBig}
          trailing={
            <Switch
              checked={!author.readerLayout}
              slotProps={{ input: { "aria-label": tr("মাঝের বোতামে স্টুডিও") } }}
              onChange={(_, on) => void author.setReaderLayout(!on)}
            />
          }
        />
      )}
    </Group>
  );
}
