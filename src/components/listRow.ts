// What a list row does when tapped, and which icon of the control kit stands for an icon name.

/** What a tap on a row does: open its `to` page and/or send `click`; neither: nothing. */
export function tapAction(row: { to?: string; clickable?: boolean }): { open: string; emit: boolean } {
  const to = typeof row.to === 'string' ? row.to.trim() : '';
  return { open: to, emit: !!row.clickable };
}

/** The row icons' names as the pages give them, and the control kit's icon for each. */
const ICONS: Record<string, string> = {
  notification: 'bell',
  chat: 'chat-o',
  wallet: 'balance-o',
  phone: 'phone-o',
  help: 'question-o',
  list: 'orders-o',
  gear: 'setting-o',
};

export function kitIconOf(type: string | undefined): string {
  if (!type) return '';
  return ICONS[type] ?? type;
}
