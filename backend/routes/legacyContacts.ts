/*
 * Answers the recipient list and takes in alarm notices for the worker found from the token. Both
 * pages draw on recipientsOf, so a notice can go only to people whom the list offers that worker.
 */
import type { Hono } from 'hono';
import { NOTICE_PAGE, RECIPIENTS_PAGE } from '../../src/endpoints/contacts';
import type { Ctx } from '../kit';
import { text } from '../kit';
import { legacyFields, legacyPage, legacyWorker, ok, refuse } from '../legacyKit';
import { matching } from '../stores/contacts';

/**
 * The alarm-notice recipients (`contact.php`: a bare list of {id, fullName}) and the notice itself
 * (`contact_alarm_save.php`: `code` 0 once it went out). A refusal is an object with `code` 1.
 */
export function registerLegacyContacts(legacy: Hono, { state, stores }: Ctx): void {
  legacyPage(legacy, state, RECIPIENTS_PAGE, async (c) => {
    const worker = legacyWorker(c);
    return c.json(
      matching(stores.contacts.recipientsOf(worker), text(legacyFields(c).keyword), 'fullName').map((p) => ({
        id: p.id,
        fullName: p.fullName,
      })),
    );
  });

  legacyPage(legacy, state, NOTICE_PAGE, async (c) => {
    const b = legacyFields(c);
    const worker = legacyWorker(c);
    // A number is accepted as well as a text; a blank or any other type becomes "" and is refused.
    const taskID = typeof b.taskID === 'string' || typeof b.taskID === 'number' ? String(b.taskID).trim() : '';
    if (!taskID) return refuse(c, '缺少告警任务');
    const ids = b.contactID;
    if (!Array.isArray(ids) || ids.length === 0) return refuse(c, '请选择联系人');
    const allowed = new Set(stores.contacts.recipientsOf(worker).map((p) => p.id));
    // Ids must be texts, so the number 2001 is refused even where "2001" is allowed. This check
    // also backs the cast to string[] below.
    if (!ids.every((id) => typeof id === 'string' && allowed.has(id))) return refuse(c, '联系人不存在');
    // Only the type is checked, so an empty message passes.
    if (typeof b.message !== 'string') return refuse(c, '留言格式错误');
    stores.contacts.addNotice(worker, taskID, ids as string[], b.message);
    return ok(c, '通知已发出');
  });
}
