// The message tab's two entries, and the cards of the two notice lists.
import { pathWith } from '@/framework/paths';
import { DOOR_OPEN_TOO_LONG, PEOPLE_TRAPPED, type WarningTask } from '@/endpoints/warnings';
import type { CardIcon, RowIcon } from '@/components/types';
import { shown as txt } from '@/shared/shown';

export interface MessageEntry {
  title: string;
  note: string;
  icon: RowIcon;
  /** Relative to the tab's own folder. */
  to: string;
}

export const MESSAGE_ENTRIES: MessageEntry[] = [
  {
    title: '告警通知',
    note: '长时间开门',
    icon: { type: 'notification', color: '#FC4C32', size: 22 },
    to: pathWith('messageAlarm', { code: DOOR_OPEN_TOO_LONG }),
  },
  {
    title: '困人救援',
    note: '困人',
    icon: { type: 'chat', color: '#FFA528', size: 22 },
    to: pathWith('messageWork', { code: PEOPLE_TRAPPED }),
  },
];

/** The header icons of the two notice lists' cards. */
export const ALARM_NOTICE_ICON: CardIcon = {
  customicons: 'customicons',
  type: 'fa-volume-up',
  color: '#FC4C32',
  size: '30',
};
export const WORK_NOTICE_ICON: CardIcon = {
  customicons: 'customicons',
  type: 'fa-file-audio-o',
  color: '#FFA528',
  size: '30',
};

export interface NoticeCard {
  title: string;
  subTitle: string;
  extra: string;
  lines: [string, string];
}

/** One alarm as a notice card: the lift, its using unit, the alarm, when, and the register code. */
export function noticeCard(row: WarningTask): NoticeCard {
  const lift = row.lift && typeof row.lift === 'object' ? row.lift : {};
  const org = lift.usedByOrg && typeof lift.usedByOrg === 'object' ? lift.usedByOrg : {};
  return {
    title: txt(lift.name),
    subTitle: txt(org.name),
    extra: txt(row.name),
    lines: ['发生时间：' + txt(row.createDate), '注册代码：' + txt(lift.registerCode)],
  };
}
