import type { State, Worker } from '../state';
import { Seeded } from './seeded';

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

interface ContactRecords {
  people: ContactPerson[];
  notices: AlarmNotice[];
}

function seed(state: State): ContactRecords {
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

/** People whose name holds the keyword (every one for an empty keyword), in the server's order. */
export function matching(people: ContactPerson[], keyword: string, field: 'name' | 'fullName' = 'name') {
  const k = keyword.trim();
  return k ? people.filter((p) => p[field].includes(k)) : people;
}

/** The people the server knows and the alarm notices sent to them. */
export class ContactStore extends Seeded<ContactRecords> {
  constructor(private readonly state: State) {
    super();
  }

  protected seed(): ContactRecords {
    return seed(this.state);
  }

  get people(): ContactPerson[] {
    return this.records.people;
  }

  get notices(): AlarmNotice[] {
    return this.records.notices;
  }

  /** Keeps a worker's notice about an alarm task to the people chosen (each once). */
  addNotice(worker: Worker, taskID: string, contactIDs: string[], message: string): void {
    this.notices.push({
      id: this.state.nextId(),
      userId: worker.id,
      taskID,
      contactID: [...new Set(contactIDs)],
      message,
      at: this.state.now().toISOString(),
    });
  }

  personById(id: string): ContactPerson | undefined {
    return this.people.find((p) => p.id === id);
  }

  /** The colleagues of one company. */
  colleaguesOf(orgName: string): ContactPerson[] {
    return this.people.filter((p) => p.orgName === orgName);
  }

  /** Who may receive a worker's alarm notices: his colleagues and the using units' contacts. */
  recipientsOf(worker: Worker): ContactPerson[] {
    const units = new Set(this.state.lifts.filter((l) => l.maintOrgName === worker.orgName).map((l) => l.useOrgName));
    return this.people.filter((p) => p.orgName === worker.orgName || units.has(p.orgName));
  }
}
