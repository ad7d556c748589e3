/*
 * Passes changes to the open thread and its group on to the repository, and fetches members, join
 * requests and users for the caller. Thread settings go through one helper that publishes the
 * thread the server returns, while most member actions go through another that only reports
 * success or failure. Thread and user are read from the link at each call, and a change made
 * without the ids it needs ends quietly before any request.
 */
import type { ChatGroupJoinRequestModel } from "../../data/models/chat-group-join-request-model";
import type { ChatGroupMemberModel } from "../../data/models/chat-group-member-model";
import type { ChatThreadModel } from "../../data/models/chat-thread-model";
import type { ChatTime } from "../../data/models/chat-time";
import type { ChatUserModel } from "../../data/models/chat-user-model";
import { logChatError, chatTexts as texts } from "./chat-failures";
import type { ChatHolderLink } from "./chat-holder-link";

/** The open thread's settings (mute, archive, group title) and its group's members and requests. */
export class ChatThreadAdmin {
  constructor(private readonly link: ChatHolderLink) {}

  async setThreadMuted(mutedUntil: ChatTime | null): Promise<void> {
    const thread = this.link.thread();
    const userId = this.link.userId();
    if (thread === null || userId === null) return;
    await this.threadChange("setThreadMuted", texts.chatFailed, () =>
      this.link.repository.setThreadMuted(thread.id, mutedUntil, userId),
    );
  }

  /**
   * Only archives: the flag passed is fixed to true.
   */
  async setThreadArchived(): Promise<void> {
    const thread = this.link.thread();
    const userId = this.link.userId();
    if (thread === null || userId === null) return;
    await this.threadChange("setThreadArchived", texts.chatFailed, () =>
      this.link.repository.setThreadArchived(thread.id, true, userId),
    );
  }

  async updateGroupTitle(title: string): Promise<void> {
    const groupId = this.link.thread()?.groupId ?? null;
    const userId = this.link.userId();
    if (groupId === null || userId === null) return;
    await this.threadChange("updateGroupTitle", texts.groupFailed, () =>
      this.link.repository.updateGroup(groupId, title, userId),
    );
  }

  /**
   * The callers check their ids first, so this only runs the request. The returned thread is set
   * on the holder before the state is emitted, so later calls and the published state use the same
   * answer; on failure both keep the old thread.
   */
  private async threadChange(
    op: string,
    fallback: string,
    call: () => Promise<ChatThreadModel>,
  ): Promise<void> {
    try {
      const thread = await call();
      this.link.setThread(thread);
      this.link.emit(this.link.state.copyWith({ thread }));
    } catch (error) {
      this.link.fail(op, error, fallback);
    }
  }

  async fetchGroupMembers(groupId: number): Promise<readonly ChatGroupMemberModel[]> {
    try {
      return await this.link.repository.fetchGroupMembers(groupId);
    } catch (error) {
      // A failure is only logged and looks like an empty group to the caller, whereas a failed
      // fetch of join requests also goes to the link's fail.
      logChatError("fetchGroupMembers", error);
      return [];
    }
  }

  async fetchGroupJoinRequests(groupId: number): Promise<readonly ChatGroupJoinRequestModel[]> {
    const userId = this.link.userId();
    if (userId === null) return [];
    try {
      return await this.link.repository.fetchGroupJoinRequests(groupId, "pending", userId);
    } catch (error) {
      this.link.fail("fetchGroupJoinRequests", error, texts.requestsFailed);
      return [];
    }
  }

  async muteGroupMember(memberId: number, until: ChatTime | null): Promise<void> {
    await this.groupCall("muteGroupMember", texts.muteFailed, (g, u) =>
      this.link.repository.muteGroupMember(g, memberId, until, u),
    );
  }

  async updateGroupMemberRole(memberId: number, role: string): Promise<void> {
    await this.groupCall("updateGroupMemberRole", texts.roleFailed, (g, u) =>
      this.link.repository.updateGroupMemberRole(g, memberId, role, u),
    );
  }

  async removeGroupMember(memberId: number): Promise<void> {
    await this.groupCall("removeGroupMember", texts.removeFailed, (g, u) =>
      this.link.repository.removeGroupMember(g, memberId, u),
    );
  }

  /** True when the server added the person; a refusal also publishes its error. */
  addGroupMember(userToAdd: number): Promise<boolean> {
    return this.groupCall("addGroupMember", texts.addFailed, (g, u) =>
      this.link.repository.addGroupMember(g, userToAdd, u),
    );
  }

  /**
   * Needs no open group, only a user, because the request id alone names what is decided; this is
   * why it does not use groupCall.
   */
  async decideJoinRequest(approve: boolean, requestId: number): Promise<void> {
    const userId = this.link.userId();
    if (userId === null) return;
    try {
      await this.link.repository.decideJoinRequest(requestId, approve, userId);
    } catch (error) {
      this.link.fail("decideJoinRequest", error, texts.decideFailed);
    }
  }

  /**
   * False has two meanings: no group or user, where nothing is sent or reported, and a failed
   * request, which goes to the link's fail. The answer's content is dropped and no state is
   * emitted on success, so a caller that shows the members has to fetch them again.
   */
  private async groupCall(
    op: string,
    fallback: string,
    call: (groupId: number, userId: number) => Promise<unknown>,
  ): Promise<boolean> {
    const groupId = this.link.thread()?.groupId ?? null;
    const userId = this.link.userId();
    if (groupId === null || userId === null) return false;
    try {
      await call(groupId, userId);
      return true;
    } catch (error) {
      this.link.fail(op, error, fallback);
      return false;
    }
  }

  async searchUsers(query: string): Promise<readonly ChatUserModel[]> {
    try {
      // Asks for at most 20 users, and the query goes out as typed, without trimming or a check
      // for blank text.
      return await this.link.repository.searchUsers(query, 20);
    } catch (error) {
      logChatError("searchUsers", error);
      return [];
    }
  }
}
