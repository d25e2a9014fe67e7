// What the pictures are drawn from: a record's name and colour. Each
// statement is prepared once, when the store is made.
import { perConnection, type Db } from '../db';

export const mediaStore = perConnection((db: Db) => {
  const statements = {
    organization: db.prepare('SELECT name, template, has_cover FROM organizations WHERE id = ?'),
    vendorName: db.prepare('SELECT name FROM vendors WHERE id = ?'),
    industry: db.prepare('SELECT name_en, color FROM industries WHERE id = ?'),
  };
  return {
    organization: (id: number) =>
      statements.organization.get(id) as
        { name: string; template: string; has_cover: number } | undefined,
    vendorName: (id: number) =>
      (statements.vendorName.get(id) as { name: string } | undefined)?.name,
    industry: (id: number) =>
      statements.industry.get(id) as { name_en: string; color: string } | undefined,
  };
});
