/*
 * Defines the tabs as a closed set of three objects and draws them as a row of pills. The row
 * keeps no state: the caller passes the open tab and gets the tapped object back, and the two are
 * compared by identity.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { palette } from "kavro_shop";
import { HitArea } from "toolkit";
import { tr } from "../../../core/services/texts";

/** The cover maker's three tabs, in their order. */
export class CoverTab {
  /**
   * Labels are stored untranslated and go through tr when drawn. They also serve as React keys, so
   * they must differ.
   */
  static readonly picture = new CoverTab("ছবি");
  static readonly words = new CoverTab("লেখা");
  static readonly look = new CoverTab("নকশা");
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the tabs it
   * names.
   */
  static readonly values = [CoverTab.picture, CoverTab.words, CoverTab.look] as const;
  /**
   * Private, so no further instance can appear that would equal none of the three.
   */
  private constructor(readonly label: string) {}
}

/** Three equal pills; the open tab's is filled. */
export function CoverTabRow(props: { tab: CoverTab; onTab: (tab: CoverTab) => void }) {
  const ink = palette.ink;
  return (
    <div role="tablist" style={{ display: "flex", gap: 6, padding: "0 16px" }}>
      {CoverTab.values.map((t) => (
        <ButtonBase
          key={t.label}
          role="tab"
          aria-selected={props.tab === t}
          onClick={() => props.onTab(t)}
          style={{
            position: "relative",
            flex: 1,
            height: 38,
            borderRadius: 19,
            background: props.tab === t ? ink : palette.wash,
            color: props.tab === t ? palette.white : ink,
            fontFamily: "inherit",
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          <HitArea />
          {tr(t.label)}
        </ButtonBase>
      ))}
    </div>
  );
}
