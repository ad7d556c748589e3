/** The phases the orders list groups orders in; the list decides which codes fall where. */
export enum OrderTone {
  waiting = "waiting",
  moving = "moving",
  done = "done",
  stopped = "stopped",
}
