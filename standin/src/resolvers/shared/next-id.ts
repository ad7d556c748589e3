import type { StandinContext } from "../../context";

/** The id a new row of the table takes: past the highest so far and past the floor. */
export function nextId(ctx: StandinContext, table: string, floor: number): number {
  const row = ctx.store.one<{ top: number | null }>(`SELECT MAX(id) AS top FROM ${table}`);
  return Math.max(row?.top ?? 0, floor) + 1;
}
