export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: number | null;
  is_active: number;
}

/** A user as the schema's User. */
export function userOf(row: UserRow) {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    isActive: row.is_active !== 0,
  };
}
