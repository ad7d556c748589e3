/*
 * Previews a picked File through an object URL, beside its name and a button that calls onRemove.
 * The URL is made in an effect after the first render, so a placeholder icon stands in until then,
 * and again if the image fails to load.
 */
import IconButton from "@mui/material/IconButton";
import { useEffect, useState } from "react";
import { tr } from "../../../../core/texts";
import { SuiteIcon } from "../../../../core/ui/suite-icon";

/** The picked picture before it is sent: a 56 × 56 thumbnail, its name and a remove button. */
export function ChatPictureBar({ file, onRemove }: { file: File; onRemove: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  // Set when the img reports an error and cleared by the effect for the next file, so one
  // unreadable picture does not hide its successor.
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    setBroken(false);
    // An object URL holds on to the file's data until it is revoked. This cleanup runs when file
    // changes and on unmount, and it uses made, not the url state, so it revokes exactly the URL
    // this run created.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <div
      data-testid="chat-picture-bar"
      style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 4px 6px 12px" }}
    >
      {url === null || broken ? (
        <span
          style={{
            display: "inline-flex",
            width: 56,
            height: 56,
            borderRadius: 8,
            background: "#E0E0E0",
            color: "#757575",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SuiteIcon icon="image_outlined" size={24} />
        </span>
      ) : (
        <img
          src={url}
          alt=""
          width={56}
          height={56}
          onError={() => setBroken(true)}
          style={{ objectFit: "cover", borderRadius: 8, flexShrink: 0 }}
        />
      )}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {file.name}
      </span>
      <IconButton aria-label={tr("ছবি সরান")} onClick={onRemove} style={{ width: 48, height: 48 }}>
        <SuiteIcon icon="close" size={20} />
      </IconButton>
    </div>
  );
}
