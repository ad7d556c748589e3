/** A section's title in the gallery: a large semi-bold label. */
export function ChatGallerySectionTitle({ title }: { title: string }) {
  return <h3 style={{ fontSize: 16, fontWeight: 600, margin: "16px 16px 8px" }}>{title}</h3>;
}
