import { EmptyState, SecondaryButton } from "kavro_shop";
import { CameraOff } from "lucide-react";
import { tr } from "../services/texts";

/** In place of the frame when the camera was refused or failed; a refusal offers the settings. */
export function CameraFailure({
  refused,
  onOpenSettings,
}: {
  refused: boolean;
  onOpenSettings: () => void;
}) {
  return (
    <div style={{ paddingTop: 48 }}>
      <EmptyState
        icon={CameraOff}
        message={
          refused
            ? tr("ক্যামেরার অনুমতি নেই। সেটিংসে Zarlit-কে ক্যামেরা দিন, অথবা দোকানের ওয়েব ঠিকানা লিখে খুঁজুন।")
            : tr("ক্যামেরা চালু হয়নি। দোকানের ওয়েব ঠিকানা লিখে খুঁজুন।")
        }
        action={
          refused ? (
            <SecondaryButton label={tr("সেটিংস খুলুন")} onPressed={onOpenSettings} />
          ) : undefined
        }
      />
    </div>
  );
}
