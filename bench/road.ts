import { HOME_INDEX } from '../src/endpoints/maintenance';

/** The pages of the maintenance road that the benchmark opens, and how to find their query. */
export interface RoadPage {
  name: string;
  /** The page path with its query, found from the back-end's demo data. */
  url(origin: string, token: string): Promise<string>;
  /** A fixed delay of the page's own before it shows its data (not counted). */
  fixedDelay?: number;
}

/** The lift whose tickets pass every approval step (maintainers and using unit). */
const FULL_AUDIT_LIFT = '31101234567890';

interface TicketRow {
  id: string;
  status: string;
  registerCode: string;
}

/** Today's maintenance tickets of the logged-in worker, as the home page's "今日维保" lists them. */
async function todaysTickets(origin: string, token: string): Promise<TicketRow[]> {
  const res = await fetch(`${origin}/api/${HOME_INDEX}?TicketType=4&PageType=`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { result?: { mainTicketList?: TicketRow[] } };
  return body.result?.mainTicketList ?? [];
}

/** A ticket of the full-audit lift in the given status (any lift when that one has none). */
async function ticketIn(origin: string, token: string, status: string): Promise<TicketRow> {
  const rows = (await todaysTickets(origin, token)).filter((r) => r.status === status);
  const row = rows.find((r) => r.registerCode === FULL_AUDIT_LIFT) ?? rows[0];
  if (!row) throw new Error(`the demo data holds no maintenance ticket "${status}"`);
  return row;
}

const withQuery = (path: string, query: Record<string, string>) => `${path}?${new URLSearchParams(query).toString()}`;

export const roadPages: RoadPage[] = [
  { name: 'pages/user/login', url: async () => '/pages/user/login' },
  { name: 'pages/index/index', url: async () => '/pages/index/index' },
  {
    name: 'pages/index/taskupKeep',
    url: async (origin, token) =>
      withQuery('/pages/index/taskupKeep', {
        registerCode: (await ticketIn(origin, token, '未领取')).registerCode,
      }),
  },
  {
    name: 'pages/index/taskupKeepID',
    url: async (origin, token) => {
      const t = await ticketIn(origin, token, '未领取');
      return withQuery('/pages/index/taskupKeepID', { tktID: t.id, regCode: t.registerCode });
    },
  },
  {
    name: 'pages/index/beginKeep',
    url: async (origin, token) => {
      const t = await ticketIn(origin, token, '执行中');
      return withQuery('/pages/index/beginKeep', { tktID: t.id, regCode: t.registerCode });
    },
  },
  {
    name: 'pages/index/baoyangdhz',
    url: async (origin, token) => {
      const t = await ticketIn(origin, token, '待维保单位签字');
      return withQuery('/pages/index/baoyangdhz', { tktID: t.id, regCode: t.registerCode });
    },
  },
  {
    name: 'pages/index/baoyangdYL',
    url: async (origin, token) =>
      withQuery('/pages/index/baoyangdYL', { tktID: (await ticketIn(origin, token, '已完成')).id }),
  },
  { name: 'pages/sign/signCS', url: async () => withQuery('/pages/sign/signCS', { utype: '1' }) },
];
