// Book images reach the page only as "blob:" URLs of their own immutable bytes, shown in <img>;
// book HTML itself never does. One URL per image, whatever the number of pages that show it,
// revoked by the owner (the open book) when it closes.

export class EpubImageUrls {
  private readonly urls = new Map<Blob, string>();

  urlFor(image: Blob): string {
    let url = this.urls.get(image);
    if (url === undefined) {
      url = URL.createObjectURL(image);
      this.urls.set(image, url);
    }
    return url;
  }

  /** Revokes every URL made here. */
  dispose(): void {
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
  }
}
