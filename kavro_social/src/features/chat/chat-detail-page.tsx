/*
 * Ties a conversation holder to the mounted page and draws the thread's title as `userId` sees it.
 * The heading comes from the props, not from the holder.
 */
import { SocialHost } from "../../core/social-host";
import { tr } from "../../core/texts";
import { useFactoryCubit } from "../../core/use-factory-cubit";
import type { ChatThreadModel } from "./data/models/chat-thread-model";
import { ChatConversationCubit } from "./presentation/chat-conversation-cubit";

export interface ChatDetailPageProps {
  readonly thread: ChatThreadModel;
  readonly userId: number;
}

/** The conversation screen; for now it names the conversation and shows no messages. */
export function ChatDetailPage({ thread, userId }: ChatDetailPageProps) {
  void SocialHost.config;
  // The set-up runs once per holder made, so a new `thread` prop alone does not initialize again.
  useFactoryCubit(ChatConversationCubit, (cubit) => void cubit.initialize(thread, userId));
  return (
    <main aria-label={tr("চ্যাট")} style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>{thread.displayTitle(userId)}</h1>
    </main>
  );
}
