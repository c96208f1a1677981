import { YEAR_CHECK_WAITING } from '../../src/endpoints/records';
import { day, daysAfter } from '../clock';
import type { Lift, State } from '../state';
import { Seeded } from './seeded';

/** The maintenance plan of a lift: the day its next maintenance is due. */
export interface MaintenancePlan {
  liftId: string;
  /** "YYYY-MM-DD". */
  dueDate: string;
}

/** The stored state of a year check; the list's category follows from it and the planned date. */
export type YearCheckState = typeof YEAR_CHECK_WAITING | '年检未通过' | '已完成';

export interface YearCheckTicket {
  id: string;
  signcode: string;
  liftId: string;
  /** "YYYY-MM-DD". */
  scheduleDate: string;
  state: YearCheckState;
  /** "YYYY-MM-DD", '' until inspected. */
  checkDate: string;
}

interface RecordsRecords {
  plans: MaintenancePlan[];
  yearChecks: YearCheckTicket[];
}

function dayAfter(state: State, days: number): string {
  return day(daysAfter(state.now(), days));
}

/**
 * The demo plans and year checks, relative to today: two lifts overdue (12 and 5 days), two soon
 * due (in 3 and 6 days); two year checks overdue (one 20 days past its planned day, one planned for
 * today, so the year-check list shows it on the day it opens with), one due, one failed and one done.
 */
function seed(state: State): RecordsRecords {
  const [a, b, c, d] = state.lifts;
  const plans: MaintenancePlan[] = [];
  const plan = (l: Lift | undefined, days: number) =>
    l && plans.push({ liftId: l.liftId, dueDate: dayAfter(state, days) });
  plan(a, -12);
  plan(c, -5);
  plan(b, 3);
  plan(d, 6);
  const yearChecks: YearCheckTicket[] = [];
  const check = (l: Lift | undefined, days: number, st: YearCheckState, checkedDays?: number) => {
    if (!l) return;
    const n = yearChecks.length + 1;
    const scheduleDate = dayAfter(state, days);
    yearChecks.push({
      id: '7601000000000' + String(100000 + n),
      signcode: 'NJ' + scheduleDate.replace(/-/g, '') + String(n).padStart(3, '0'),
      liftId: l.liftId,
      scheduleDate,
      state: st,
      checkDate: checkedDays === undefined ? '' : dayAfter(state, checkedDays),
    });
  };
  check(a, -20, YEAR_CHECK_WAITING);
  check(c, 0, YEAR_CHECK_WAITING);
  check(b, 10, YEAR_CHECK_WAITING);
  check(d, -40, '年检未通过', -35);
  check(b, -365, '已完成', -360);
  return { plans, yearChecks };
}

/** The maintenance plans of the lifts and the year-check tickets. */
export class RecordsStore extends Seeded<RecordsRecords> {
  constructor(private readonly state: State) {
    super();
  }

  protected seed(): RecordsRecords {
    return seed(this.state);
  }

  /** The maintenance plans (seeded on first use). */
  get plans(): MaintenancePlan[] {
    return this.records.plans;
  }

  /** The year-check tickets (seeded on first use). */
  get yearChecks(): YearCheckTicket[] {
    return this.records.yearChecks;
  }

  /** Plans a year check. */
  addYearCheck(t: YearCheckTicket): void {
    this.yearChecks.push(t);
  }
}
