/*
 * Lets a person try the input fields, choice chips, bottom sheets and the notice of the UI kit by
 * hand, with each value held in local React state. Typing or tapping calls a state setter, and the
 * next render passes the new value back to the control. The sheet buttons push the same small form
 * through the view context, while the notice button hands the notification centre to the
 * messenger. Nothing is saved or sent, so the values last only as long as the component stays
 * mounted.
 */
import Button from "@mui/material/Button";
import { useState } from "react";
import { useViewContext } from "toolkit";
import {
  AppNotificationType,
  NotificationMessenger,
  useNotificationCenter,
} from "../core/notification-center";
import { SuiteChoiceChip } from "../core/ui/suite-choice-chip";
import { SuiteFormField, SuiteInputField } from "../core/ui/suite-input-field";
import { showSuiteBottomSheet } from "../core/ui/suite-modal-sheet";
import { SuiteSearchField } from "../core/ui/suite-search-field";
import { Row, Section, t } from "./suite-kit-gallery-frame";

/**
 * Body shared by both sheet buttons, so the two differ only in the options given to the sheet. The
 * twelve numbered rows, 1 to 12, add height under the input, which shows how each kind of sheet
 * copes with longer content.
 */
function SheetContent() {
  // The draft belongs to this sheet's own instance: a newly mounted sheet starts empty, and the
  // page below never sees the text.
  const [text, setText] = useState("");
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <p style={{ margin: 0, fontSize: 15, fontWeight: 600 }}>
        {t("মন্তব্য লিখুন", "Write a comment")}
      </p>
      <SuiteInputField
        value={text}
        onChange={setText}
        hint={t("আপনার কথা…", "Your words…")}
        maxLength={280}
        maxLines={4}
        action="send"
      />
      {Array.from({ length: 12 }, (_, i) => (
        <p key={i} style={{ margin: 0, fontSize: 14, color: "#5D5D5D" }}>
          {t("সারির লেখা", "Row text")} {i + 1}
        </p>
      ))}
    </div>
  );
}

/** The fields, the chips, and the buttons that open sheets and a notice. */
export function ControlSections() {
  // Both hooks are read during render because the click handlers below need their results and may
  // not call hooks themselves.
  const context = useViewContext();
  const notices = useNotificationCenter();
  // Starts filled, so the search field is first seen with text in it; clearing sets it to the
  // empty string.
  const [search, setSearch] = useState("বই");
  const [field, setField] = useState("");
  // Holds the index of the one selected chip, so choosing 2 deselects 0 without further work.
  const [chip, setChip] = useState(0);
  // The labels also serve as React keys, so they must stay distinct in both languages.
  const chips = [t("সব", "All"), t("ছবি", "Photos"), t("ভিডিও", "Videos")];
  return (
    <>
      <Section title={t("লেখার ঘর", "Fields")}>
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          <SuiteSearchField
            value={search}
            hint={t("বার্তায় খুঁজুন", "Search messages")}
            onChange={setSearch}
            onClear={() => setSearch("")}
          />
          <SuiteFormField
            value={field}
            onChange={setField}
            label={t("দলের নাম", "Group name")}
            hint={t("একটা নাম দিন", "Give it a name")}
            prefixIcon="groups_outlined"
            maxLength={40}
          />
        </div>
      </Section>
      <Section title={t("বাছাই", "Chips")}>
        <Row gap={8}>
          {chips.map((label, i) => (
            <SuiteChoiceChip
              key={label}
              label={label}
              selected={chip === i}
              onSelected={() => setChip(i)}
            />
          ))}
        </Row>
      </Section>
      <Section title={t("শিট আর খবর", "Sheets and notices")}>
        <Row gap={16}>
          <Button
            variant="outlined"
            style={{ textTransform: "none" }}
            onClick={() =>
              void showSuiteBottomSheet(context, () => <SheetContent />, {
                label: t("মন্তব্য", "Comments"),
              })
            }
          >
            {t("ছোট শিট", "Compact sheet")}
          </Button>
          <Button
            variant="outlined"
            style={{ textTransform: "none" }}
            onClick={() =>
              void showSuiteBottomSheet(context, () => <SheetContent />, {
                isScrollControlled: true,
              })
            }
          >
            {t("বড় শিট", "Tall sheet")}
          </Button>
          <Button
            variant="outlined"
            style={{ textTransform: "none" }}
            onClick={() =>
              NotificationMessenger.show(
                notices,
                AppNotificationType.danger,
                t("লাইক রাখা যায়নি", "Could not keep the like"),
                t("কমিউনিটি", "Community"),
              )
            }
          >
            {t("খবর দেখান", "Show a notice")}
          </Button>
        </Row>
      </Section>
    </>
  );
}
