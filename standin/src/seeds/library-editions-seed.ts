import type { Database } from "../database";

/**
 * Every e-book the shop sells (active; a draft is sold to nobody and may still be deleted) can
 * be read once bought: each one without an edition in 70-library.sql gets one, in the format
 * its author uploaded (EPUB when none is known). The stand-in makes a small EPUB with the
 * product's title for each EPUB edition without a file in standin/books/ when it starts
 * (generated-books.ts).
 */
export function seedLibraryEditions(db: Database): void {
  db.run(
    `INSERT INTO library_editions (product_id, publication_id, edition_id, asset_revision, mime_type)
     SELECT p.id, 90000 + p.id, 900000 + p.id, 1,
       CASE
         WHEN (SELECT s.format FROM studio_editions s WHERE s.product_id = p.id
                ORDER BY s.id DESC LIMIT 1) = 'pdf' THEN 'application/pdf'
         ELSE 'application/epub+zip'
       END
     FROM products p
     WHERE (p.product_type = 9 OR p.id = 9501) AND p.is_active = 1
       AND p.id NOT IN (SELECT product_id FROM library_editions)`,
  );
}
