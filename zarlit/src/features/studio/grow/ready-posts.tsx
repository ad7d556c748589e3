/*
 * Lists the posts that readyPosts writes for this shop, studio and link, one tile each. A tap
 * hands the post's full text to onCopy, and the caller does the copying.
 */
import { Group, type Shop, Tile } from "kavro_shop";
import { Copy } from "lucide-react";
import { tr } from "../../../core/services/texts";
import type { AuthorStudio } from "../author-studio";
import { readyPosts } from "./grow-rules";

export interface ReadyPostsProps {
  readonly shop: Shop;
  readonly studio: AuthorStudio;
  readonly link: string;
  readonly onCopy: (text: string) => void;
}

/** Facebook posts written out with the author's link, each copied with a tap. */
export function ReadyPosts({ shop, studio, link, onCopy }: ReadyPostsProps) {
  // The label is also the React key, so two posts in one list must not share a label.
  return (
    <div data-testid="grow-posts">
      <Group
        header={tr("ফেসবুক পোস্ট — কপি করে দিন")}
        footer={tr("পোস্টে বইয়ের প্রচ্ছদের ছবি দিন, আর লিংকটা প্রথম কমেন্টেও রাখুন।")}
      >
        {readyPosts(shop, studio, link).map((post) => (
          <Tile
            key={post.label}
            title={post.label}
            subtitle={post.text}
            trailing={<Copy size={20} aria-hidden="true" />}
            onTap={() => onCopy(post.text)}
          />
        ))}
      </Group>
    </div>
  );
}
