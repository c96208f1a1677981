import { DIRECTORY, PEOPLE } from '../../src/endpoints/contacts';
import type { Api, Ctx } from '../kit';
import { ok, text, workerOf } from '../kit';
import type { State } from '../state';

/** `type` of a person: 1 office staff, 2 maintenance staff (the people picker's kind). */
export type PersonType = 1 | 2;

/** One person the server knows: colleagues of a maintenance company and the using units' contacts. */
export interface ContactPerson {
  id: string;
  name: string;
  /** The name the older pages show (a using unit's contact carries the unit). */
  fullName: string;
  phone: string;
  type: PersonType;
  orgName: string;
}

/** A notice about an alarm task, as the older notice page stored it. */
export interface AlarmNotice {
  id: string;
  userId: string;
  taskID: string;
  contactID: string[];
  message: string;
  at: string;
}

export interface ContactStore {
  people: ContactPerson[];
  notices: AlarmNotice[];
}

function seed(state: State): ContactStore {
  const org = state.workers[0]?.orgName ?? '';
  const colleague = (id: string, name: string, phone: string, type: PersonType = 2): ContactPerson => ({
    id,
    name,
    fullName: name,
    phone,
    type,
    orgName: org,
  });
  const people: ContactPerson[] = [
    ...state.workers.map((w) => ({ ...colleague(w.id, w.name, w.phone), orgName: w.orgName })),
    colleague('1003', '王芳', '13800000003'),
    colleague('1004', '赵磊', '13800000004'),
    colleague('1005', '陈静', '13800000005'),
    colleague('1006', '刘洋', '13800000006'),
    colleague('1007', '黄丽', '021-5888 6600', 1),
  ];
  const unitContact = (id: string, name: string, phone: string, unit: string): ContactPerson => ({
    id,
    name,
    fullName: `${name}（${unit}）`,
    phone,
    type: 1,
    orgName: unit,
  });
  people.push(
    unitContact('2001', '周敏', '13900000001', '阳光花园物业'),
    unitContact('2002', '吴刚', '13900000002', '滨江大厦物业'),
    unitContact('2003', '孙伟', '13900000003', '科技园物业'),
  );
  return { people, notices: [] };
}

export function contactStore(state: State): ContactStore {
  let store = state.ext.contacts as ContactStore | undefined;
  if (!store) {
    store = seed(state);
    state.ext.contacts = store;
  }
  return store;
}

/** People whose name holds the keyword (every one for an empty keyword), in the server's order. */
export function matching(people: ContactPerson[], keyword: string, field: 'name' | 'fullName' = 'name') {
  const k = keyword.trim();
  return k ? people.filter((p) => p[field].includes(k)) : people;
}

/** The user directory: a worker sees the colleagues of his own company only. */
export function registerContacts(api: Api, { state }: Ctx): void {
  const colleaguesOf = (orgName: string) => contactStore(state).people.filter((p) => p.orgName === orgName);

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
