// The chat's GraphQL documents, word for word as the platform expects them. Each is fixed text
// so the stand-in's contract test can check it.

export const SELF_CHAT_MESSAGE_CREATE = /* GraphQL */ `
  mutation SelfChatMessageCreate($userId: Int!, $channel: String!, $data: ChatMessageCreate!) {
    selfChatMessageCreate(userId: $userId, channel: $channel, data: $data) {
      id
      message
      image
      imageThumb
      file
      fileName
      fileMime
      fileSize
      locationLat
      locationLng
      contactName
      contactPhone
      clientId
      replyToId
      forwardedFromId
      editedAt
      editedById
      deletedAt
      deletedById
      deliveredAt
      scheduledAt
      scheduledById
      scheduledSentAt
      threadId
      userId
      createdAt
      messageType
      cardKind
      cardRef
      audio
      audioDuration
      isRead
      readAt
      reactions {
        id
        messageId
        userId
        reaction
        createdAt
      }
      user {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * The reply selects the same fields as `SELF_CHAT_MESSAGE_CREATE`, so an edited message can be
 * read by the same code as a new one. The list is written out in each document: a field added to
 * one has to be added to the others by hand, or it is absent from those replies.
 */
export const SELF_CHAT_MESSAGE_UPDATE = /* GraphQL */ `
  mutation SelfChatMessageUpdate($userId: Int!, $messageId: Int!, $data: ChatMessageUpdate!) {
    selfChatMessageUpdate(userId: $userId, messageId: $messageId, data: $data) {
      id
      message
      image
      imageThumb
      file
      fileName
      fileMime
      fileSize
      locationLat
      locationLng
      contactName
      contactPhone
      clientId
      replyToId
      forwardedFromId
      editedAt
      editedById
      deletedAt
      deletedById
      deliveredAt
      scheduledAt
      scheduledById
      scheduledSentAt
      threadId
      userId
      createdAt
      messageType
      cardKind
      cardRef
      audio
      audioDuration
      isRead
      readAt
      reactions {
        id
        messageId
        userId
        reaction
        createdAt
      }
      user {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * There is no selection set, so the answer is a plain value and not a message. Fields such as
 * `deletedAt` do not come back with it; a caller that needs them has to read the message again.
 */
export const SELF_CHAT_MESSAGE_DELETE = /* GraphQL */ `
  mutation SelfChatMessageDelete($userId: Int!, $messageId: Int!) {
    selfChatMessageDelete(userId: $userId, messageId: $messageId)
  }
`;

/**
 * `$reaction` has no "!", so null or a left-out value is valid here, while the user and message
 * ids are required. The reply is the message with its `reactions` list, not just the one reaction,
 * so a caller can replace its whole copy.
 */
export const SELF_CHAT_MESSAGE_REACTION_SET = /* GraphQL */ `
  mutation SelfChatMessageReactionSet($userId: Int!, $messageId: Int!, $reaction: String) {
    selfChatMessageReactionSet(userId: $userId, messageId: $messageId, reaction: $reaction) {
      id
      message
      image
      imageThumb
      file
      fileName
      fileMime
      fileSize
      locationLat
      locationLng
      contactName
      contactPhone
      clientId
      replyToId
      forwardedFromId
      editedAt
      editedById
      deletedAt
      deletedById
      deliveredAt
      scheduledAt
      scheduledById
      scheduledSentAt
      threadId
      userId
      createdAt
      messageType
      cardKind
      cardRef
      audio
      audioDuration
      isRead
      readAt
      reactions {
        id
        messageId
        userId
        reaction
        createdAt
      }
      user {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * A page of one thread in the connection form: `first` with `after` reads forward, `last` with
 * `before` reads backward. For example, after a page read with `last: 20`, the next one back
 * passes that page's `startCursor` as `before`. All four are optional, so the document itself does
 * not stop a caller from mixing the two directions or giving no page size.
 */
export const CHAT_MESSAGES = /* GraphQL */ `
  query ChatMessages(
    $userId: Int!
    $threadId: Int!
    $first: Int
    $after: String
    $last: Int
    $before: String
  ) {
    chatMessages(userId: $userId, threadId: $threadId, first: $first, after: $after, last: $last, before: $before) {
      total
      pageInfo {
        hasNextPage
        hasPreviousPage
        startCursor
        endCursor
      }
      edges {
        cursor
        node {
          id
          message
          image
          imageThumb
          file
          fileName
          fileMime
          fileSize
          locationLat
          locationLng
          contactName
          contactPhone
          clientId
          replyToId
          forwardedFromId
          editedAt
          editedById
          deletedAt
          deletedById
          deliveredAt
          scheduledAt
          scheduledById
          scheduledSentAt
          threadId
          userId
          createdAt
          messageType
          cardKind
          cardRef
          audio
          audioDuration
          isRead
          readAt
          reactions {
            id
            messageId
            userId
            reaction
            createdAt
          }
          user {
            id
            name
            username
            phone
            avatar
            lastLogin
          }
        }
      }
    }
  }
`;

/**
 * Asks the same `chatMessages` field with the same variables as `CHAT_MESSAGES`, but leaves `user`
 * out of each node. The sender is then known only by `userId`, and the name and avatar must come
 * from elsewhere, such as the thread's `sender` and `receiver`. Code that reads these nodes must
 * accept a message without a user.
 */
export const CHAT_MESSAGES_DIRECT = /* GraphQL */ `
  query ChatMessagesDirect(
    $userId: Int!
    $threadId: Int!
    $first: Int
    $after: String
    $last: Int
    $before: String
  ) {
    chatMessages(userId: $userId, threadId: $threadId, first: $first, after: $after, last: $last, before: $before) {
      total
      pageInfo {
        hasNextPage
        hasPreviousPage
        startCursor
        endCursor
      }
      edges {
        cursor
        node {
          id
          message
          image
          imageThumb
          file
          fileName
          fileMime
          fileSize
          locationLat
          locationLng
          contactName
          contactPhone
          clientId
          replyToId
          forwardedFromId
          editedAt
          editedById
          deletedAt
          deletedById
          deliveredAt
          scheduledAt
          scheduledById
          scheduledSentAt
          threadId
          userId
          createdAt
          messageType
          cardKind
          cardRef
          audio
          audioDuration
          isRead
          readAt
          reactions {
            id
            messageId
            userId
            reaction
            createdAt
          }
        }
      }
    }
  }
`;

/**
 * `$threadId` is optional here, unlike in `CHAT_MESSAGES`, so a search need not name a thread.
 * Each hit therefore brings its own `thread` with both parties, enough to title and open it
 * without another query. That thread lacks `mutedUntilSender` and `mutedUntilReceiver`, which the
 * thread mutations do select, so a missing value there does not mean the thread is unmuted.
 */
export const CHAT_MESSAGE_SEARCH = /* GraphQL */ `
  query ChatMessageSearch(
    $userId: Int!
    $query: String!
    $threadId: Int
    $first: Int
    $after: String
    $last: Int
    $before: String
  ) {
    chatMessageSearch(userId: $userId, query: $query, threadId: $threadId, first: $first, after: $after, last: $last, before: $before) {
      total
      pageInfo {
        hasNextPage
        hasPreviousPage
        startCursor
        endCursor
      }
      edges {
        cursor
        node {
          id
          message
          image
          imageThumb
          file
          fileName
          fileMime
          fileSize
          locationLat
          locationLng
          contactName
          contactPhone
          clientId
          replyToId
          forwardedFromId
          editedAt
          editedById
          deletedAt
          deletedById
          deliveredAt
          scheduledAt
          scheduledById
          scheduledSentAt
          threadId
          userId
          createdAt
          messageType
          cardKind
          cardRef
          audio
          audioDuration
          isRead
          readAt
          reactions {
            id
            messageId
            userId
            reaction
            createdAt
          }
          user {
            id
            name
            username
            phone
            avatar
            lastLogin
          }
          thread {
            id
            channel
            senderId
            receiverId
            threadType
            groupId
            title
            avatar
            createdAt
            updatedAt
            lastMessage
            isSeenByReceiver
            isSeenBySender
            unreadCountSender
            unreadCountReceiver
            archivedBySender
            archivedByReceiver
            sender {
              id
              name
              username
              phone
              avatar
              lastLogin
            }
            receiver {
              id
              name
              username
              phone
              avatar
              lastLogin
            }
          }
        }
      }
    }
  }
`;

/**
 * Reads one message by its own id, with no user or thread variable. The fields match a node of
 * `CHAT_MESSAGES`, so a message loaded alone can stand in a list beside the paged ones. A
 * `CHAT_LIVE` event carries only a `messageId`, so the content has to come from a query like this
 * one.
 */
export const CHAT_MESSAGE_BY_ID = /* GraphQL */ `
  query ChatMessageById($id: Int!) {
    chatMessage(id: $id) {
      id
      message
      image
      imageThumb
      file
      fileName
      fileMime
      fileSize
      locationLat
      locationLng
      contactName
      contactPhone
      clientId
      replyToId
      forwardedFromId
      editedAt
      editedById
      deletedAt
      deletedById
      deliveredAt
      scheduledAt
      scheduledById
      scheduledSentAt
      threadId
      userId
      createdAt
      messageType
      cardKind
      cardRef
      audio
      audioDuration
      isRead
      readAt
      reactions {
        id
        messageId
        userId
        reaction
        createdAt
      }
      user {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * The single-message partner of `CHAT_MESSAGES_DIRECT`: the same `chatMessage` field as
 * `CHAT_MESSAGE_BY_ID`, without `user`. Keep its fields in step with that list's nodes, so that a
 * reloaded message has the same shape as the one it replaces.
 */
export const CHAT_MESSAGE_DIRECT_BY_ID = /* GraphQL */ `
  query ChatMessageDirectById($id: Int!) {
    chatMessage(id: $id) {
      id
      message
      image
      imageThumb
      file
      fileName
      fileMime
      fileSize
      locationLat
      locationLng
      contactName
      contactPhone
      clientId
      replyToId
      forwardedFromId
      editedAt
      editedById
      deletedAt
      deletedById
      deliveredAt
      scheduledAt
      scheduledById
      scheduledSentAt
      threadId
      userId
      createdAt
      messageType
      cardKind
      cardRef
      audio
      audioDuration
      isRead
      readAt
      reactions {
        id
        messageId
        userId
        reaction
        createdAt
      }
    }
  }
`;

/**
 * Answers a plain value, not the thread, so the unread counts and seen flags a caller already
 * holds are not refreshed by this reply.
 */
export const SELF_CHAT_THREAD_MARK_READ = /* GraphQL */ `
  mutation SelfChatThreadMarkRead($userId: Int!, $threadId: Int!) {
    selfChatThreadMarkRead(userId: $userId, threadId: $threadId)
  }
`;

/**
 * State kept per party comes in pairs, one field for the sender and one for the receiver. The
 * reader picks its side by comparing its own id with `senderId`: in a thread from user 2 to user
 * 5, user 5 reads `unreadCountReceiver`, `archivedByReceiver` and `mutedUntilReceiver`. The mute,
 * archive and group update mutations select these same fields, so one reader serves all four
 * replies.
 */
export const SELF_CHAT_THREAD_CREATE = /* GraphQL */ `
  mutation SelfChatThreadCreate($userId: Int!, $channel: String!, $data: ChatThreadCreate!) {
    selfChatThreadCreate(userId: $userId, channel: $channel, data: $data) {
      id
      channel
      senderId
      receiverId
      threadType
      groupId
      title
      avatar
      createdAt
      updatedAt
      lastMessage
      isSeenByReceiver
      isSeenBySender
      unreadCountSender
      unreadCountReceiver
      archivedBySender
      archivedByReceiver
      mutedUntilSender
      mutedUntilReceiver
      sender {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
      receiver {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * `$mutedUntil` is a point in time, not a duration, and may be null or left out. The reply holds
 * both parties' mute times, so the caller must still pick the one for its own side.
 */
export const SELF_CHAT_THREAD_MUTE = /* GraphQL */ `
  mutation SelfChatThreadMute($userId: Int!, $threadId: Int!, $mutedUntil: DateTime) {
    selfChatThreadMute(userId: $userId, threadId: $threadId, mutedUntil: $mutedUntil) {
      id
      channel
      senderId
      receiverId
      threadType
      groupId
      title
      avatar
      createdAt
      updatedAt
      lastMessage
      isSeenByReceiver
      isSeenBySender
      unreadCountSender
      unreadCountReceiver
      archivedBySender
      archivedByReceiver
      mutedUntilSender
      mutedUntilReceiver
      sender {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
      receiver {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * One mutation serves both directions: true archives and false brings the thread back.
 * `$isArchived` is required, so the caller states the wanted result and does not toggle an unknown
 * one.
 */
export const SELF_CHAT_THREAD_ARCHIVE = /* GraphQL */ `
  mutation SelfChatThreadArchive($userId: Int!, $threadId: Int!, $isArchived: Boolean!) {
    selfChatThreadArchive(userId: $userId, threadId: $threadId, isArchived: $isArchived) {
      id
      channel
      senderId
      receiverId
      threadType
      groupId
      title
      avatar
      createdAt
      updatedAt
      lastMessage
      isSeenByReceiver
      isSeenBySender
      unreadCountSender
      unreadCountReceiver
      archivedBySender
      archivedByReceiver
      mutedUntilSender
      mutedUntilReceiver
      sender {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
      receiver {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * Addressed by `$groupId`, though the reply has the fields of a thread, which carry both `id` and
 * `groupId`. The two are separate numbers of the same type, so passing the thread's `id` here
 * would still pass validation.
 */
export const SELF_CHAT_GROUP_UPDATE = /* GraphQL */ `
  mutation SelfChatGroupUpdate($userId: Int!, $groupId: Int!, $data: ChatGroupUpdate!) {
    selfChatGroupUpdate(userId: $userId, groupId: $groupId, data: $data) {
      id
      channel
      senderId
      receiverId
      threadType
      groupId
      title
      avatar
      createdAt
      updatedAt
      lastMessage
      isSeenByReceiver
      isSeenBySender
      unreadCountSender
      unreadCountReceiver
      archivedBySender
      archivedByReceiver
      mutedUntilSender
      mutedUntilReceiver
      sender {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
      receiver {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * A plain list with no cursor or page size, unlike the message queries. In each row `id` belongs
 * to the membership and `userId` to the person, so the two must not be swapped when looking a
 * member up.
 */
export const CHAT_GROUP_MEMBERS = /* GraphQL */ `
  query ChatGroupMembers($userId: Int!, $groupId: Int!) {
    chatGroupMembers(userId: $userId, groupId: $groupId) {
      id
      groupId
      userId
      role
      joinedAt
      unreadCount
      isArchived
      lastReadAt
      mutedUntil
      user {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * `$status` is optional and a free string, so GraphQL validation does not catch a misspelt one.
 * The `id` of a row is what `SELF_CHAT_GROUP_JOIN_REQUEST_DECIDE` takes as `$requestId`; the row's
 * `userId` is the person asking.
 */
export const CHAT_GROUP_JOIN_REQUESTS = /* GraphQL */ `
  query ChatGroupJoinRequests($userId: Int!, $groupId: Int!, $status: String) {
    chatGroupJoinRequests(userId: $userId, groupId: $groupId, status: $status) {
      id
      groupId
      userId
      status
      requestedAt
      resolvedAt
      resolvedById
      user {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * `$approve` carries both outcomes, true to accept and false to refuse. The reply has the same
 * fields as a row of `CHAT_GROUP_JOIN_REQUESTS`, so it can replace the listed request, but it is
 * not a member row: the member list has to be read separately.
 */
export const SELF_CHAT_GROUP_JOIN_REQUEST_DECIDE = /* GraphQL */ `
  mutation SelfChatGroupJoinRequestDecide($userId: Int!, $requestId: Int!, $approve: Boolean!) {
    selfChatGroupJoinRequestDecide(userId: $userId, requestId: $requestId, approve: $approve) {
      id
      groupId
      userId
      status
      requestedAt
      resolvedAt
      resolvedById
      user {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * All three variables are required integers, so swapping `$userId` and `$memberId` passes
 * validation and goes unnoticed until the server acts on it. The reply has the fields of a
 * `CHAT_GROUP_MEMBERS` row and can join that list as it is.
 */
export const SELF_CHAT_GROUP_ADD_MEMBER = /* GraphQL */ `
  mutation SelfChatGroupAddMember($userId: Int!, $groupId: Int!, $memberId: Int!) {
    selfChatGroupAddMember(userId: $userId, groupId: $groupId, memberId: $memberId) {
      id
      groupId
      userId
      role
      joinedAt
      unreadCount
      isArchived
      lastReadAt
      mutedUntil
      user {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * Takes the same three ids as adding a member but answers a plain value, so the caller drops the
 * row from its own list by the id it sent.
 */
export const SELF_CHAT_GROUP_REMOVE_MEMBER = /* GraphQL */ `
  mutation SelfChatGroupRemoveMember($userId: Int!, $groupId: Int!, $memberId: Int!) {
    selfChatGroupRemoveMember(userId: $userId, groupId: $groupId, memberId: $memberId)
  }
`;

/**
 * `$role` is a string and not an enum, so a wrong role name is not caught by validation of the
 * document. The changed row comes back in the shape of `CHAT_GROUP_MEMBERS`.
 */
export const SELF_CHAT_GROUP_MEMBER_ROLE_UPDATE = /* GraphQL */ `
  mutation SelfChatGroupMemberRoleUpdate(
    $userId: Int!
    $groupId: Int!
    $memberId: Int!
    $role: String!
  ) {
    selfChatGroupMemberRoleUpdate(userId: $userId, groupId: $groupId, memberId: $memberId, role: $role) {
      id
      groupId
      userId
      role
      joinedAt
      unreadCount
      isArchived
      lastReadAt
      mutedUntil
      user {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * Acts on one member of a group, where `SELF_CHAT_THREAD_MUTE` acts on a thread. The reply is a
 * member row with a single `mutedUntil`, not a sender and receiver pair. As there, the time may be
 * null.
 */
export const SELF_CHAT_GROUP_MEMBER_MUTE = /* GraphQL */ `
  mutation SelfChatGroupMemberMute(
    $userId: Int!
    $groupId: Int!
    $memberId: Int!
    $mutedUntil: DateTime
  ) {
    selfChatGroupMemberMute(userId: $userId, groupId: $groupId, memberId: $memberId, mutedUntil: $mutedUntil) {
      id
      groupId
      userId
      role
      joinedAt
      unreadCount
      isArchived
      lastReadAt
      mutedUntil
      user {
        id
        name
        username
        phone
        avatar
        lastLogin
      }
    }
  }
`;

/**
 * `$limit` is handed to the server as `first`. No cursor or `pageInfo` is asked for, so this reads
 * one page and cannot go on to the next. The users lack `lastLogin`, which the user parts of the
 * other documents select.
 */
export const SEARCH_USERS = /* GraphQL */ `
  query SearchUsers($search: String, $limit: Int) {
    users(search: $search, first: $limit) {
      edges {
        node {
          id
          name
          username
          phone
          avatar
        }
      }
    }
  }
`;

/**
 * Reads one user per request, so `$userId` is the person looked at. The four fields are the same
 * as in the reply of `SELF_CHAT_PRESENCE_UPDATE`, so both can be read by one model.
 */
export const CHAT_PRESENCE = /* GraphQL */ `
  query ChatPresence($userId: Int!) {
    chatPresence(userId: $userId) {
      userId
      isOnline
      lastSeenAt
      updatedAt
    }
  }
`;

/**
 * The client sends only the online flag; `lastSeenAt` and `updatedAt` are not among the variables
 * and are read back from the reply.
 */
export const SELF_CHAT_PRESENCE_UPDATE = /* GraphQL */ `
  mutation SelfChatPresenceUpdate($userId: Int!, $isOnline: Boolean!) {
    selfChatPresenceUpdate(userId: $userId, isOnline: $isOnline) {
      userId
      isOnline
      lastSeenAt
      updatedAt
    }
  }
`;

/**
 * Names the conversation by its channel string, such as "THREAD_2_5", while `CHAT_LIVE` listens by
 * the numeric thread id. A caller that sends typing and listens for it needs both from the thread.
 */
export const CHAT_TYPING_CREATE = /* GraphQL */ `
  mutation ChatTypingCreate($userId: Int!, $channel: String!) {
    chatTypingCreate(userId: $userId, channel: $channel) {
      channel
      userId
    }
  }
`;

/**
 * One event shape serves messages, typing and presence, and `kind` tells them apart. Fields that
 * belong to another kind may be empty, so check `kind` before reading `messageId` or `isOnline`.
 * The repository's three streams each open their own subscription, so listening to all of them for
 * one thread runs this document three times.
 */
export const CHAT_LIVE = /* GraphQL */ `
  subscription ChatLive($threadId: Int!) {
    chatLive(threadId: $threadId) {
      threadId
      kind
      userId
      messageId
      isOnline
      lastSeenAt
    }
  }
`;
