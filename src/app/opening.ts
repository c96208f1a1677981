import type { PageServices } from './globals';

export interface CurrentUser {
  id?: string;
  name?: string;
  phone?: string;
  [k: string]: unknown;
}

export type OpeningKind = 'both' | 'login' | 'user' | 'none';

const LOGIN_ONLY = [
  'pages/contact/questionType2',
  'pages/upkeep/urgentInfo',
  'pages/certificate/danwei',
  'pages/certificate/danweiAdd',
  'pages/certificate/danweiTJ',
];
const USER_ONLY = ['pages/upkeep/repairOver', 'pages/server/rescueProgress'];
const NEITHER = [
  'pages/scan/scan',
  'pages/sign/signCS',
  'pages/user/login',
  'pages/user/set',
  'pages/user/setPush',
  'pages/user/userhelp',
  'pages/user/userhelpto',
  'pages/user/about',
  'pages/message/message',
  'pages/message/messageAlarm',
  'pages/message/messageWork',
  'pages/contact/chat',
  'pages/play/live',
  'pages/play/playback',
  'pages/play/back',
];

/** Which opening steps a page runs: login check and current user unless the table says otherwise. */
export function openingOf(path: string): OpeningKind {
  if (LOGIN_ONLY.includes(path)) return 'login';
  if (USER_ONLY.includes(path)) return 'user';
  if (NEITHER.includes(path)) return 'none';
  return 'both';
}

export interface Opened {
  /** The `result` of GET `account` (whatever its `statusCode`), or undefined when it had none. */
  getsUser: CurrentUser | undefined;
}

/**
 * The opening steps of a page: the login check (not waited for), then the current user (waited for).
 * Gives null when the current-user load got no answer: the page's load ends there, silently.
 */
export async function openPage(
  s: PageServices,
  kind: OpeningKind = openingOf(s.page?.path ?? ''),
): Promise<Opened | null> {
  const token = s.$store.userInfo.result;
  if (kind === 'both' || kind === 'login') s.$api.iflogin(s.$store.hasLogin, token);
  if (kind === 'login' || kind === 'none') return { getsUser: undefined };
  try {
    const answer = await s.$http.iRequest(token);
    const d = answer.data as { result?: unknown } | undefined;
    const r = d && typeof d === 'object' ? d.result : undefined;
    return { getsUser: r && typeof r === 'object' && !Array.isArray(r) ? (r as CurrentUser) : undefined };
  } catch {
    return null;
  }
}
