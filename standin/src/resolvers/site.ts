/*
 * Answers the site query by domain: the argument is normalised, matched against the sites table,
 * and the row found goes through siteOf, which renames columns to camelCase, turns number flags
 * into booleans and parses the navigation text.
 */
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { parseJson } from "./shared/json-text";
import type { SiteRow } from "./shared/site-rows";

function siteOf(row: SiteRow) {
  return {
    id: row.id,
    domain: row.domain,
    title: row.title,
    phoneLogo: row.phone_logo,
    coverImage: row.cover_image,
    address: row.address,
    currency: row.currency,
    createdById: row.created_by_id,
    isActive: row.is_active !== 0,
    siteType: row.site_type,
    isGuest: row.is_guest !== 0,
    isOtp: row.is_otp !== 0,
    phone: row.phone,
    email: row.email,
    navigation: parseJson<unknown>(row.navigation, null),
    industry: row.industry,
    hostname: row.hostname,
  };
}

export const siteResolvers: Resolvers = {
  Query: {
    site: (_root, args: { domain: string }, ctx) => {
      // Only the argument is normalised: " MyShop " is looked up as "myshop", while the column is
      // compared as stored.
      const domain = args.domain.trim().toLowerCase();
      const row = ctx.store.one<SiteRow>("SELECT * FROM sites WHERE domain = ?", [domain]);
      if (!row) throw fail("NOT_FOUND", "No site lives under this domain");
      return siteOf(row);
    },
  },
};
