import { device } from "device";

const validCode = /^[A-Za-z0-9_-]{3,64}$/;
const parameterNames = ["refer", "ref", "affiliate", "creator", "campaign_ref"];

const keyOf = (siteId: number) => `kavro_shop_refer_${siteId}`;

export type QueryParameters = URLSearchParams | Readonly<Record<string, string | undefined>>;

function parameterOf(parameters: QueryParameters, name: string): string | undefined {
  if (parameters instanceof URLSearchParams) return parameters.get(name) ?? undefined;
  return Object.hasOwn(parameters, name) ? parameters[name] : undefined;
}

/** The referral code a buyer arrived with, remembered per shop until a later one replaces it. */
export const ShopReferral = {
  isValid(code: string): boolean {
    return validCode.test(code);
  },

  /**
   * The code of a link's query: the first of the known parameters that is not blank, trimmed,
   * when it is valid. An invalid first one gives none; later parameters are not looked at.
   */
  fromQuery(parameters: QueryParameters): string | null {
    for (const name of parameterNames) {
      const value = parameterOf(parameters, name)?.trim() ?? "";
      if (value === "") continue;
      return validCode.test(value) ? value : null;
    }
    return null;
  },

  /** Keeps a valid code for the shop; an invalid one changes nothing. A failed write fails. */
  async remember(siteId: number, code: string): Promise<void> {
    if (!validCode.test(code)) return;
    await device.preferences.setString(keyOf(siteId), code);
  },

  /** The shop's code, or the empty text (also when the store cannot be read). */
  async of(siteId: number): Promise<string> {
    try {
      return (await device.preferences.getString(keyOf(siteId))) ?? "";
    } catch {
      return "";
    }
  },
};
