import { Group, palette, showAppSheet, snack, Tile, useCloseSheet } from "kavro_shop";
import { BadgeCheck } from "lucide-react";
import type { ViewContext } from "toolkit";
import { AppLanguage } from "../../core/services/app-language";
import { tr } from "../../core/services/texts";

export function LanguageSheet({ current }: { current: string }) {
  const close = useCloseSheet<string>();
  const row = (code: string, name: string) => (
    <Tile
      key={code}
      title={name}
      onTap={() => close(code)}
      trailing={
        <span style={{ display: "flex", width: 20, color: palette.ink }}>
          {code === current && <BadgeCheck size={20} aria-label="✓" />}
        </span>
      }
    />
  );
  return (
    <Group header={tr("ভাষা")}>
      {row("bn", "বাংলা")}
      {row("en", "English")}
    </Group>
  );
}

/**
 * Asks for a language; a different one is chosen, the current one changes nothing. A language
 * whose texts cannot be loaded stays unchosen, and the snack says so.
 */
export async function chooseLanguage(context: ViewContext): Promise<void> {
  const current = AppLanguage.code;
  const code = await showAppSheet<string>(context, () => <LanguageSheet current={current} />, {
    label: tr("ভাষা"),
  });
  if (code == null || code === AppLanguage.code) return;
  try {
    await AppLanguage.choose(code);
  } catch {
    if (context.mounted) snack(context, tr("হয়নি। আবার চেষ্টা করুন।"));
  }
}
