/*
 * Loads whether a deletion request is pending and lets the buyer send or take back one. A
 * LoadCubit holds the loaded time, and both actions go through one runner that puts the server's
 * answer into that same cubit, so the page changes without a second load. Sending asks for
 * confirmation first; cancelling does not. One flag read synchronously keeps two actions from
 * overlapping, and a state copy of it drives the buttons.
 */
import {
  AppFailure,
  bn,
  Chip2,
  confirm,
  Group,
  KavroShop,
  LoadCubit,
  LoadingState,
  PageColumn,
  PrimaryButton,
  pageAppBar,
  RetryState,
  SecondaryButton,
  snack,
  Tile,
} from "kavro_shop";
import { type ReactNode, useEffect, useState } from "react";
import { describeError, formatDate, useCubit, useViewContext } from "toolkit";
import { dateLocale, tr } from "../../core/services/texts";

const amber = "#B45309";

type Action = "request" | "cancel";

/** The pending request's time, or null when none is pending; wrapped so that "none" is a value. */
interface Pending {
  /**
   * The cubit's data is null before the first load, so a bare null time would look like "not
   * loaded yet".
   */
  readonly at: Date | null;
}

/** Asks the platform to delete the account, shows a pending request and takes it back. */
export function AccountDeletionPage() {
  const [repository] = useState(() => KavroShop.repository);
  const [cubit] = useState(
    () =>
      new LoadCubit(async (): Promise<Pending> => ({ at: await repository.deletionRequestedAt() })),
  );
  useEffect(() => () => void cubit.close(), [cubit]);
  const state = useCubit(cubit);
  const context = useViewContext();
  const [busy, setBusy] = useState(false);
  // Read synchronously so that a second press in the same frame sees the first.
  const [running] = useState(() => ({ now: false }));

  // Sends one action, shows its answer and reports the result in a snack; a call made while
  // another runs is dropped.
  const run = async (action: Action, successText: string) => {
    // The page may have closed while the confirmation was open, so mounted is checked before
    // anything is sent.
    if (!context.mounted || running.now) return;
    running.now = true;
    setBusy(true);
    try {
      const answer =
        action === "request"
          ? await repository.requestDeletion()
          : await repository.cancelDeletion();
      // Shown whether or not it counts as done: a cancel answered with a time keeps the pending
      // row and gets the failure text.
      cubit.show({ at: answer });
      // Only an answer that shows the change counts as done.
      const done = action === "request" ? answer !== null : answer === null;
      if (context.mounted) snack(context, done ? successText : tr("হয়নি। আবার চেষ্টা করুন।"));
    } catch (error) {
      // An AppFailure carries a message shown to the buyer as it is; other errors are logged and
      // get the general text.
      if (error instanceof AppFailure) {
        if (context.mounted) snack(context, error.message);
      } else {
        console.warn(`[zarlit] account deletion: ${describeError(error)}`);
        if (context.mounted) snack(context, tr("হয়নি। আবার চেষ্টা করুন।"));
      }
    } finally {
      // Released in finally, so a failed call does not leave the page blocked.
      running.now = false;
      if (context.mounted) setBusy(false);
    }
  };

  const request = async () => {
    // No question is asked while an action runs; run checks again, because the buyer's answer
    // takes time.
    if (running.now) return;
    const yes = await confirm(
      context,
      tr("অ্যাকাউন্ট আর সব তথ্য মুছে ফেলার অনুরোধ পাঠাবেন?"),
      tr("অনুরোধ পাঠান"),
    );
    if (yes) await run("request", tr("অনুরোধ পাঠানো হয়েছে"));
  };

  let body: ReactNode;
  // Loading and retry views appear only while there is no data, so a reload or its error never
  // replaces content already shown.
  if (state.data === null && state.error === null && state.loading) {
    body = <LoadingState />;
  } else if (state.data === null && state.error !== null) {
    body = <RetryState message={state.error} onRetry={() => void cubit.reload()} />;
  } else if (state.data === null) {
    body = <LoadingState />;
  } else {
    const requestedAt = state.data.at;
    // While a reload runs over shown data, the request button stays busy, since the pending state
    // may be about to change.
    const ready = !state.loading;
    body = (
      <div style={{ padding: "8px 0 24px" }}>
        <Group
          footer={tr(
            "অনুরোধের ৩০ দিনের মধ্যে মুছে ফেলা হয়। তার আগে এখান থেকে বাতিল করা যায়। দোকানের যে হিসাব আইনে রাখতে হয়, তা দোকানের কাছে থাকে।",
          )}
        >
          {requestedAt !== null ? (
            <Tile
              title={tr("অনুরোধ পাঠানো হয়েছে")}
              subtitle={deletionDate(requestedAt)}
              trailing={<Chip2 text={tr("অপেক্ষায়")} color={amber} />}
            />
          ) : (
            <Tile title={tr("আপনার প্রোফাইল, ফোন নম্বর আর এই অ্যাকাউন্টের সব তথ্য মুছে যাবে")} />
          )}
        </Group>
        <div style={{ padding: "0 16px" }}>
          {requestedAt !== null ? (
            <SecondaryButton
              fullWidth
              label={tr("অনুরোধ বাতিল করুন")}
              onPressed={busy ? null : () => void run("cancel", tr("অনুরোধ বাতিল হয়েছে"))}
            />
          ) : (
            <PrimaryButton
              label={tr("মুছে ফেলার অনুরোধ পাঠান")}
              busy={busy || !ready}
              onPressed={() => void request()}
            />
          )}
        </div>
      </div>
    );
  }

  return (
    <PageColumn name="account-deletion">
      {pageAppBar(tr("অ্যাকাউন্ট মুছে ফেলুন"))}
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</main>
    </PageColumn>
  );
}

/** The request's day as "5 March 2025" / "৫ মার্চ ২০২৫". */
export function deletionDate(time: Date): string {
  return bn(formatDate(time, "d MMMM y", dateLocale()));
}
