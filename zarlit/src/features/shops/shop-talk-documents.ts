// The shop talk's own documents, anonymous, sent exactly as they stand.

export const communityDocument =
  /* GraphQL */ "query($o:Int!,$s:String!){ feedCommunityByOwnerSlug(ownerId:$o, slug:$s){ id pinnedFeed } }";

export const openThreadDocument =
  /* GraphQL */ "mutation($u:Int!,$c:String!,$d:ChatThreadCreate!){ selfChatThreadCreate(userId:$u, channel:$c, data:$d){ id } }";

export const messagesDocument =
  /* GraphQL */ "query($u:Int!,$t:Int!){ chatMessages(userId:$u, threadId:$t, first:100){ edges { node { id message image userId createdAt isRead } } } }";

export const markReadDocument =
  /* GraphQL */ "mutation($u:Int!,$t:Int!){ selfChatThreadMarkRead(userId:$u, threadId:$t) }";

export const sendDocument =
  /* GraphQL */ "mutation($u:Int!,$c:String!,$d:ChatMessageCreate!){ selfChatMessageCreate(userId:$u, channel:$c, data:$d){ id } }";
