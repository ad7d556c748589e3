/*
 * Models a poll as plain values that compare through `props`. The constructors copy the given
 * fields unchecked, so nothing here ties `totalVotes` to the sum of the option counts.
 */
import type { Equatable } from "toolkit";
import type { Fields } from "./fields";

export class CommunityPollOption implements Equatable {
  declare readonly text: string;
  declare readonly count: number;

  constructor(fields: Fields<CommunityPollOption>) {
    Object.assign(this, fields);
  }

  props(): readonly unknown[] {
    return [this.text, this.count];
  }
}

/** A post's poll with its counts. */
export class CommunityPoll implements Equatable {
  declare readonly question: string;
  declare readonly options: readonly CommunityPollOption[];
  declare readonly totalVotes: number;

  constructor(fields: Fields<CommunityPoll>) {
    Object.assign(this, fields);
  }

  props(): readonly unknown[] {
    return [this.question, this.options, this.totalVotes];
  }
}
