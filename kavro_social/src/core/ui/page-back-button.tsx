import IconButton from "@mui/material/IconButton";
import { useRoute } from "toolkit";
import type { MaterialIcon } from "./material-icon";
import { SuiteIcon } from "./suite-icon";

/** Whether the page's navigator has a page under it to go back to. */
export function useShouldShowBack(): boolean {
  const route = useRoute();
  return route !== null && !route.isFirst;
}

/** A bar's back button: pops the page it stands on, if that page is still on top. */
export function PageBackButton({
  label,
  icon,
  iconSize,
  color,
}: {
  label: string;
  icon: MaterialIcon;
  iconSize: number;
  color: string;
}) {
  const route = useRoute();
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={() => {
        if (route?.navigator.isCurrent(route.route)) route.navigator.maybePop();
      }}
      style={{ color, minWidth: 44, minHeight: 44 }}
    >
      <SuiteIcon icon={icon} size={iconSize} />
    </IconButton>
  );
}
