import { createContext, type ReactNode, useContext } from "react";

export interface SuiteIconThemeData {
  /** Icons draw on a background; no control of the module turns it on. */
  readonly background: boolean;
}

const defaultData: SuiteIconThemeData = { background: false };

const SuiteIconThemeContext = createContext<SuiteIconThemeData>(defaultData);

/** Sets the icon flags for the icons below it. */
export function SuiteIconTheme({
  data,
  children,
}: {
  data: SuiteIconThemeData;
  children?: ReactNode;
}) {
  return <SuiteIconThemeContext value={data}>{children}</SuiteIconThemeContext>;
}

/** The nearest holder's data, or the default (background off). */
export function useSuiteIconTheme(): SuiteIconThemeData {
  return useContext(SuiteIconThemeContext);
}
