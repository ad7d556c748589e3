import { createContext, type ReactNode, useContext } from "react";
import type { ChatConversationCubit } from "../chat-conversation-cubit";

const ConversationContext = createContext<ChatConversationCubit | null>(null);

/** Gives the page's conversation holder to everything drawn inside it. */
export function ChatConversationScope({
  cubit,
  children,
}: {
  cubit: ChatConversationCubit;
  children?: ReactNode;
}) {
  return <ConversationContext value={cubit}>{children}</ConversationContext>;
}

/** The conversation holder of the page around; a view outside one is a wiring fault. */
export function useChatConversation(): ChatConversationCubit {
  const cubit = useContext(ConversationContext);
  if (cubit === null) throw new Error("No ChatConversationCubit is provided above this view");
  return cubit;
}
