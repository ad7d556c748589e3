import type { Equatable } from "toolkit";
import type { Fields } from "./fields";

const defaultVideoHosts = ["youtube.com", "youtu.be", "vimeo.com"];

/** The video sites' host names, a build setting: the two of YouTube and Vimeo's. */
function videoHosts(): readonly string[] {
  const env = import.meta.env as Record<string, string | undefined>;
  const hosts = (env.VITE_VIDEO_LINK_HOSTS ?? "")
    .split(",")
    .map((host) => host.trim())
    .filter((host) => host !== "");
  return hosts.length > 0 ? hosts : defaultVideoHosts;
}

/** The preview of a link in a post, as the platform made it. */
export class CommunityLinkPreview implements Equatable {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly url: string;
  declare readonly description: string | null;
  declare readonly image: string | null;
  declare readonly linkType: string | null;

  constructor(fields: Fields<CommunityLinkPreview, "isVideo">) {
    Object.assign(this, fields);
  }

  get isVideo(): boolean {
    if (this.linkType?.toLowerCase() === "video") return true;
    return videoHosts().some((host) => this.url.includes(host));
  }

  props(): readonly unknown[] {
    return [this.id, this.title, this.url, this.description, this.image, this.linkType];
  }
}
