/*
 * Defines the immutable state of a chat thread list and the cubit that starts from it. The state's
 * constructor is private, so the shared `initial` instance is the only one built here, and the
 * cubit passes it to its base class. Equality is left to props(), which hands over the instance as
 * a whole.
 */
import { type Equatable, ownFieldProps } from "toolkit";
import { SafeCubit } from "../../../../core/safe-cubit";
import type { ChatMessageModel } from "../../data/models/chat-message-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import type { ChatUserModel } from "../../data/models/chat-user-model";

// A thread list's state holder. The service registrations can build one, but no screen uses
// it: it only ever holds its first state.

export enum ChatThreadsStatus {
  initial = "initial",
}

export enum ChatSearchMode {
  chats = "chats",
}

export enum ChatThreadScope {
  workspace = "workspace",
}

/** "ChatThreadsStatus.initial" and the like. */
export function enumText(
  kind: "ChatThreadsStatus" | "ChatSearchMode" | "ChatThreadScope",
  value: string,
): string {
  // enumText("ChatSearchMode", "chats") gives "ChatSearchMode.chats". The value is not checked
  // against the kind.
  return `${kind}.${value}`;
}

/**
 * One frozen array serves as the empty value of each list field. never[] fits any element type,
 * and freezing stops one holder from changing it for the others.
 */
const none = Object.freeze([]) as readonly never[];

export class ChatThreadsState implements Equatable {
  readonly status = ChatThreadsStatus.initial;
  readonly threads: readonly ChatThreadModel[] = none;
  readonly searchMode = ChatSearchMode.chats;
  readonly scope = ChatThreadScope.workspace;
  readonly searchText: string = "";
  readonly threadResults: readonly ChatThreadModel[] = none;
  readonly messageResults: readonly ChatMessageModel[] = none;
  readonly userResults: readonly ChatUserModel[] = none;
  readonly archivedThreads: readonly ChatThreadModel[] = none;
  readonly pinnedThreadIds: readonly number[] = none;
  readonly unreadByThread: ReadonlyMap<number, number> = new Map();
  readonly isSearching: boolean = false;
  readonly isLoadingMore: boolean = false;
  readonly hasMore: boolean = false;
  readonly isRefreshing: boolean = false;
  readonly showArchived: boolean = false;
  readonly unreadOnly: boolean = false;
  readonly isCreatingGroup: boolean = false;
  readonly endCursor: string | null = null;
  readonly searchCursor: string | null = null;
  readonly selectedThreadId: number | null = null;
  readonly errorMessage: string | null = null;
  readonly infoMessage: string | null = null;
  readonly lastLoadedAt: Date | null = null;
  readonly userId: number | null = null;

  /**
   * Built while the class itself is being set up, so `none` has to be declared above it.
   */
  static readonly initial = new ChatThreadsState();

  private constructor() {}

  props(): readonly unknown[] {
    // Passing the instance means no list of fields has to be kept in step here.
    return ownFieldProps(this);
  }
}

export class ChatThreadsCubit extends SafeCubit<ChatThreadsState> {
  constructor() {
    super(ChatThreadsState.initial);
  }
}
