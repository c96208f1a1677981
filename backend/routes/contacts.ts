import { DIRECTORY, PEOPLE } from '../../src/endpoints/contacts';
import type { Api, Ctx } from '../kit';
import { ok, text, workerOf } from '../kit';
import { matching } from '../stores/contacts';

/** The user directory: a worker sees the colleagues of his own company only. */
export function registerContacts(api: Api, { stores }: Ctx): void {
  const colleaguesOf = (orgName: string) => stores.contacts.colleaguesOf(orgName);

  api.get('/' + DIRECTORY, (c) => {
    const rows = matching(colleaguesOf(workerOf(c).orgName), text(c.req.query('name'))).map((p) => ({
      id: p.id,
      name: p.name,
      phone: p.phone,
    }));
    return ok(c, { rows, total: rows.length });
  });

  // `Type` picks one kind of colleague; without it every kind is listed.
  api.get('/' + PEOPLE, (c) => {
    const type = text(c.req.query('Type')).trim();
    const rows = matching(colleaguesOf(workerOf(c).orgName), text(c.req.query('Name')))
      .filter((p) => type === '' || String(p.type) === type)
      .map((p) => ({ id: p.id, name: p.name, type: p.type }));
    return ok(c, { rows, total: rows.length });
  });
}
