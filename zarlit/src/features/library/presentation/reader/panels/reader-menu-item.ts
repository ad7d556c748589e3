import type { ReactNode } from "react";

/** One entry of the reader's menu; quick items show as tiles in its top row. */
export interface ReaderMenuItem {
  readonly icon: ReactNode;
  readonly label: string;
  readonly action: () => void;
  readonly quick?: boolean;
}
