/*
 * Turns the studio's data into a list of profile items through `growChecklist`, with a header
 * worked out from the same list.
 */
import { Group, Tile } from "kavro_shop";
import { CircleCheck, Circle as CircleOpen } from "lucide-react";
import type { AuthorStudio } from "../author-studio";
import { checklistHeader, growChecklist } from "./grow-rules";

/** What the profile still lacks; an open item opens the profile form. */
export function GrowChecklist(props: { studio: AuthorStudio; onEditProfile: () => void }) {
  // Worked out anew on each render. Titles serve as keys, so they must differ; done items lose
  // both tip and tap.
  const checklist = growChecklist(props.studio);
  return (
    <div data-testid="grow-checklist">
      <Group header={checklistHeader(checklist)}>
        {checklist.map((item) => (
          <Tile
            key={item.title}
            title={item.title}
            subtitle={item.done ? null : item.tip}
            leading={item.done ? CircleCheck : CircleOpen}
            onTap={item.done ? null : props.onEditProfile}
          />
        ))}
      </Group>
    </div>
  );
}
