import { resolveMediaUrl } from "../../../core/media-url";
import { imageSource } from "../../../core/ui/suite-image-address";
import type { CommunityPost } from "../domain/community-post";

const postsLooked = 10;
const mostAddresses = 20;

/** Loads one picture into the browser's cache; a failure is the caller's to ignore. */
export type PictureLoader = (url: string) => Promise<void>;

export const decodePicture: PictureLoader = async (url) => {
  const picture = new Image();
  picture.decoding = "async";
  picture.src = url;
  await picture.decode();
};

/**
 * The picture addresses worth loading ahead for a list: of its first 10 posts, in order, the
 * author's avatar, the first two images and the link preview's image, each as the kit would
 * load it (stock avatars and what is no picture address are left out), without repeats.
 */
export function warmUpAddresses(posts: readonly CommunityPost[]): string[] {
  const found = new Set<string>();
  const add = (path: string | null | undefined) => {
    const url = imageSource(resolveMediaUrl(path));
    if (url !== null) found.add(url);
  };
  for (const post of posts.slice(0, postsLooked)) {
    add(post.user.avatar);
    for (const image of post.images.slice(0, 2)) add(image);
    add(post.link?.image);
  }
  return [...found];
}

/**
 * Warms the picture cache for a page's list, once per distinct set of addresses, one picture
 * at a time; a new set waits for the picture in flight, then goes on with its own.
 */
export class FeedImageWarmUp {
  private key: string | null = null;
  private run = 0;
  /** The run in flight; the next one starts after it. */
  private tail: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(private readonly load: PictureLoader = decodePicture) {}

  /** The addresses of the last set warmed, joined by "|". */
  get warmedKey(): string | null {
    return this.key;
  }

  warm(posts: readonly CommunityPost[]): Promise<void> {
    if (this.disposed || posts.length === 0) return Promise.resolve();
    const addresses = warmUpAddresses(posts);
    if (addresses.length === 0) return Promise.resolve();
    const key = addresses.join("|");
    if (key === this.key) return Promise.resolve();
    this.key = key;
    const run = ++this.run;
    const before = this.tail;
    this.tail = (async () => {
      await before;
      for (const url of addresses.slice(0, mostAddresses)) {
        if (this.disposed || run !== this.run) return;
        try {
          await this.load(url);
        } catch {
          // A picture that does not load now is loaded by its card.
        }
      }
    })();
    return this.tail;
  }

  dispose(): void {
    this.disposed = true;
  }
}
