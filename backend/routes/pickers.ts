import { LIFT_STAFF, TERMS, type StaffDuty } from '../../src/endpoints/pickers';
import type { Api, Ctx } from '../kit';
import { ok, text } from '../kit';
import { DUTIES } from '../stores/pickers';

export function registerPickers(api: Api, { state, stores }: Ctx): void {
  // Every dictionary asked for by name; its top nodes stand in `rows`.
  api.get('/' + TERMS, (c) => {
    const names = text(c.req.query('Types'))
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    const rows = names.flatMap((n) => stores.pickers.terms[n] ?? []);
    return ok(c, { rows, total: rows.length });
  });

  // One staff set per lift (a bare list); an unknown lift, an empty id or an unknown duty give none.
  api.get('/' + LIFT_STAFF, (c) => {
    const liftId = text(c.req.query('liftId'));
    const duty = text(c.req.query('duty'));
    if (!state.lifts.some((l) => l.liftId === liftId) || !DUTIES.includes(duty as StaffDuty)) return ok(c, []);
    return ok(c, [{ liftId, duty, users: stores.pickers.staffOfLift(liftId, duty) }]);
  });
}
