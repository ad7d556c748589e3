/*
 * Shows a list of people after reading it from the groups repository found through the locator.
 * One `Load` value decides the whole body: spinner, retry pill, empty notice or rows. The effect
 * reads again when the user, the direction or the retry counter changes, and its cleanup makes the
 * previous answer harmless. Each row falls back to an icon tile when its picture has no usable
 * address or fails to load.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useEffect, useState } from "react";
import { sl } from "toolkit";
import { tr } from "../../../core/texts";
import { calmPalette } from "../../../core/ui/calm-palette";
import { ledgerAppBar } from "../../../core/ui/ledger-app-bar";
import { LedgerEmpty } from "../../../core/ui/ledger-empty";
import { LedgerIconTile } from "../../../core/ui/ledger-icon-tile";
import { LedgerPill } from "../../../core/ui/ledger-pill";
import { SuiteIcon } from "../../../core/ui/suite-icon";
import { CommunityGroupsRepository } from "../data/community-groups-repository";
import type { CommunityPerson } from "../data/community-person";

export interface CommunityFollowListPageProps {
  readonly userId: number;
  readonly userName: string;
  /** True: who follows the user; false: whom the user follows. */
  readonly followers: boolean;
}

/**
 * `people` exists only on the "done" case, so the body can reach the list only after ruling out
 * waiting and failure.
 */
type Load =
  | { readonly kind: "waiting" }
  | { readonly kind: "failed" }
  | { readonly kind: "done"; readonly people: readonly CommunityPerson[] };

/** Only a full network address that is not the platform's stock picture is fetched. */
export function followAvatarAddress(avatar: string | null | undefined): string | null {
  const address = (avatar ?? "").trim();
  if (!address.startsWith("http") || address.endsWith("default.png")) return null;
  return address;
}

function Avatar({ avatar }: { avatar: string | null }) {
  const address = followAvatarAddress(avatar);
  // Declared before the early return because hooks must run in the same order on every render.
  // Nothing sets it back to false while the avatar stays mounted, so a broken picture is not
  // requested again.
  const [failed, setFailed] = useState(false);
  if (address === null || failed) {
    return <LedgerIconTile icon={0xe19f} size={40} />;
  }
  return (
    <img
      src={address}
      alt=""
      data-testid="follow-avatar"
      onError={() => setFailed(true)}
      style={{ width: 40, height: 40, borderRadius: "50%", objectFit: "cover", flexShrink: 0 }}
    />
  );
}

function PersonTile({ person }: { person: CommunityPerson }) {
  // Null and an empty username become the same value, so neither leaves a bare "@" under the name.
  const username = person.username ?? "";
  return (
    <li
      data-testid="follow-person"
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 16px" }}
    >
      <Avatar avatar={person.avatar} />
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
          <span
            style={{
              fontSize: 15,
              fontWeight: 600,
              color: calmPalette.ink,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {person.name}
          </span>
          {person.isVerified && (
            <span data-testid="follow-verified" style={{ display: "inline-flex" }}>
              <SuiteIcon icon="verified" size={16} color="#1D9BF0" />
            </span>
          )}
        </span>
        {username !== "" && (
          <span style={{ fontSize: 13, color: calmPalette.mutedInk }}>@{username}</span>
        )}
      </span>
    </li>
  );
}

/** Who follows a user, or whom the user follows: one read of at most 100 people, no paging. */
export function CommunityFollowListPage({
  userId,
  userName,
  followers,
}: CommunityFollowListPageProps) {
  const [load, setLoad] = useState<Load>({ kind: "waiting" });
  // Only a change of this counter matters, not its value: it is an effect dependency, so raising
  // it from 0 to 1 sends the same request again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // A retry replaces the request; an answer that arrives after leaving is dropped.
    let shown = true;
    // The effect has no use for the number; this line reads it so that the dependency below is
    // plainly deliberate.
    void attempt;
    sl.get(CommunityGroupsRepository)
      .followList(userId, followers)
      .then(
        (people) => shown && setLoad({ kind: "done", people }),
        () => shown && setLoad({ kind: "failed" }),
      );
    // Runs on unmount and before the effect's next run. Each run has its own `shown`, so a slow
    // answer for an earlier request finds false and cannot overwrite the newer one.
    return () => {
      shown = false;
    };
  }, [attempt, userId, followers]);
  let body: ReactNode;
  if (load.kind === "waiting") {
    body = (
      <div style={{ display: "flex", justifyContent: "center", padding: 32 }}>
        <CircularProgress />
      </div>
    );
  } else if (load.kind === "failed") {
    body = (
      <div style={{ display: "flex", justifyContent: "center", padding: 32 }}>
        <LedgerPill
          label={tr("আবার চেষ্টা করুন")}
          onTap={() => {
            // The effect never returns to waiting by itself, so the spinner has to be set here.
            // React applies both updates in one render, and the pill is gone before a second tap
            // could reach it.
            setLoad({ kind: "waiting" });
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );
  } else if (load.people.length === 0) {
    // An empty list is a successful read, so it gets a notice and no retry pill.
    body = (
      <LedgerEmpty
        icon={0xe7fb}
        message={tr(followers ? "এখনো কোন ফলোয়ার নেই" : "এখনো কাউকে ফলো করেননি")}
      />
    );
  } else {
    body = (
      <ul style={{ listStyle: "none", margin: 0, padding: "4px 0", display: "grid", gap: 4 }}>
        {load.people.map((person, index) => (
          // The list is never reordered while shown, so the position is a stable key.
          <PersonTile key={index} person={person} />
        ))}
      </ul>
    );
  }
  return (
    <div
      data-testid="community-follow-list"
      style={{ minHeight: "100%", background: "#FFFFFF", display: "flex", flexDirection: "column" }}
    >
      {ledgerAppBar(tr(followers ? "ফলোয়ার" : "ফলো করছেন"), userName)}
      <main style={{ flex: 1, overflowY: "auto" }}>{body}</main>
    </div>
  );
}
