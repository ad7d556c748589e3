/*
 * Builds a poll and its options from JSON, dropping options that are not maps.
 */
import { CommunityPoll, CommunityPollOption } from "../domain/community-poll";
import { either, type JsonMap, mapItems, text, wholeNumber } from "./community-json";

export const CommunityPollOptionModel = {
  fromJson(json: JsonMap): CommunityPollOption {
    return new CommunityPollOption({
      text: text(json.text, "text") ?? "",
      count: wholeNumber(json.count),
    });
  },
};

export const CommunityPollModel = {
  fromJson(json: JsonMap): CommunityPoll {
    // The total is read from its own key, not added up: one option with count "3" beside
    // `total_votes: 4` gives 4.
    return new CommunityPoll({
      options: mapItems(json.options, CommunityPollOptionModel.fromJson),
      question: text(json.question, "question") ?? "",
      totalVotes: wholeNumber(either(json, "totalVotes", "total_votes")),
    });
  },
};
