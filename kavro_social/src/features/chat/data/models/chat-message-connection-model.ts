import { type Equatable, ownFieldProps } from "toolkit";
import {
  type CursorEdge,
  CursorPageInfo,
  edgeNodes,
  parseConnectionEdges,
} from "../../../../core/cursor-pagination";
import { type JsonMap, optionalInt, optionalObject } from "./chat-json";
import { ChatMessageModel } from "./chat-message-model";

/** One page of a message list or of a search. Equal when all three fields are. */
export class ChatMessageConnectionModel implements Equatable {
  constructor(
    readonly pageInfo: CursorPageInfo,
    readonly edges: readonly CursorEdge<ChatMessageModel>[],
    readonly total: number,
  ) {}

  /** No next page, no edges, total 0: what a blank search gives. */
  static readonly empty = new ChatMessageConnectionModel(CursorPageInfo.none, Object.freeze([]), 0);

  static fromJson(json: JsonMap): ChatMessageConnectionModel {
    const pageInfo =
      optionalObject(json, "pageInfo", CursorPageInfo.fromJson) ?? CursorPageInfo.none;
    const edges = parseConnectionEdges(json, ChatMessageModel.fromJson);
    return new ChatMessageConnectionModel(
      pageInfo,
      edges,
      optionalInt(json, "total") ?? edges.length,
    );
  }

  get nodes(): readonly ChatMessageModel[] {
    return edgeNodes(this.edges);
  }

  props(): readonly unknown[] {
    return ownFieldProps(this);
  }
}
