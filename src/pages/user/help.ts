// The fixed help entries of the "使用帮助" pages.

export interface HelpEntry {
  id: number;
  question: string;
  answer: string;
}

export const HELP_ENTRIES: HelpEntry[] = [
  {
    id: 1,
    question: '保养超期提醒在哪里？',
    answer: '依次点击【任务】・【今日维保】・【维保日历】即可查看所有在保电梯的超期时间，并可以直 接进行保养。',
  },
  {
    id: 2,
    question: '如何使用密码进行登录？',
    answer: '依次点击【我的】・【设置】-【登录密码】，可以设置登录密码，设置后即可用密码进行登录APP',
  },
];

/** The entry of an id given as a number or as its text; any other id has none. */
export function helpEntry(id: unknown): HelpEntry | undefined {
  const key = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  return HELP_ENTRIES.find((e) => String(e.id) === key);
}
