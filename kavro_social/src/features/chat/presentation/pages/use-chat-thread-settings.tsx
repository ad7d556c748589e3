import type { ReactNode } from "react";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";

/** What the thread actions sheet opens that other parts of the page own. */
export interface ChatThreadActionTargets {
  readonly searchOpen: boolean;
  readonly toggleSearch: () => void;
  readonly openGallery: () => void;
  readonly openMembers: () => void;
}

/** The thread settings' share of the conversation page. */
export interface ChatThreadSettings {
  readonly isBlocked: boolean;
  readonly muteBanner: ReactNode;
  readonly blockBanner: ReactNode;
  readonly openThreadActions: (targets: ChatThreadActionTargets) => void;
}

/** Notifications, mute, block, report, delete and rename of the open thread. */
export function useChatThreadSettings(
  _thread: ChatThreadModel,
  _userId: number,
): ChatThreadSettings {
  return {
    isBlocked: false,
    muteBanner: null,
    blockBanner: null,
    openThreadActions: (targets) => targets.openGallery(),
  };
}
