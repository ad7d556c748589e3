import { fail } from "../errors";
import type { Resolvers } from "./resolvers";

interface SiteRow {
  id: number;
  domain: string;
  title: string;
  phone_logo: string;
  cover_image: string;
  address: string;
  currency: string;
  created_by_id: number | null;
  is_active: number;
  site_type: string;
  is_guest: number;
  is_otp: number;
  phone: string;
  email: string;
  navigation: string;
  industry: number;
  hostname: string;
}

function json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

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
    navigation: json(row.navigation),
    industry: row.industry,
    hostname: row.hostname,
  };
}

export const siteResolvers: Resolvers = {
  Query: {
    site: (_root, args: { domain: string }, ctx) => {
      const domain = args.domain.trim().toLowerCase();
      const row = ctx.store.one<SiteRow>("SELECT * FROM sites WHERE domain = ?", [domain]);
      if (!row) throw fail("NOT_FOUND", "No site lives under this domain");
      return siteOf(row);
    },
  },
};
