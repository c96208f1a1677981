import type { Hono } from 'hono';
import { NOTICE_PAGE, RECIPIENTS_PAGE } from '../../src/endpoints/contacts';
import type { Ctx } from '../kit';
import { jsonBody, text } from '../kit';
import type { State, Worker } from '../state';
import { matching } from '../stores/contacts';

/** These older pages take the older pages' own token of the login answer (never the bearer token). */
function workerByLegacyToken(state: State, token: unknown): Worker | undefined {
  const t = typeof token === 'string' ? token : '';
  return t ? state.workers.find((w) => w.legacyToken === t) : undefined;
}

const refuse = (message: string) => ({ code: 1, message });

/**
 * The alarm-notice recipients (`contact.php`: a bare list of {id, fullName}) and the notice itself
 * (`contact_alarm_save.php`: `code` 0 once it went out). A refusal is an object with `code` 1.
 */
export function registerLegacyContacts(legacy: Hono, { state, stores }: Ctx): void {
  legacy.post('/' + RECIPIENTS_PAGE, async (c) => {
    const b = await jsonBody(c);
    if (!b) return c.json(refuse('请求格式错误'));
    const worker = workerByLegacyToken(state, b.token);
    if (!worker) return c.json(refuse('登录已失效，请重新登录'));
    return c.json(
      matching(stores.contacts.recipientsOf(worker), text(b.keyword), 'fullName').map((p) => ({
        id: p.id,
        fullName: p.fullName,
      })),
    );
  });

  legacy.post('/' + NOTICE_PAGE, async (c) => {
    const b = await jsonBody(c);
    if (!b) return c.json(refuse('请求格式错误'));
    const worker = workerByLegacyToken(state, b.token);
    if (!worker) return c.json(refuse('登录已失效，请重新登录'));
    const taskID = typeof b.taskID === 'string' || typeof b.taskID === 'number' ? String(b.taskID).trim() : '';
    if (!taskID) return c.json(refuse('缺少告警任务'));
    const ids = b.contactID;
    if (!Array.isArray(ids) || ids.length === 0) return c.json(refuse('请选择联系人'));
    const allowed = new Set(stores.contacts.recipientsOf(worker).map((p) => p.id));
    if (!ids.every((id) => typeof id === 'string' && allowed.has(id))) return c.json(refuse('联系人不存在'));
    if (typeof b.message !== 'string') return c.json(refuse('留言格式错误'));
    stores.contacts.notices.push({
      id: state.nextId(),
      userId: worker.id,
      taskID,
      contactID: [...new Set(ids as string[])],
      message: b.message,
      at: state.now().toISOString(),
    });
    return c.json({ code: 0, message: '通知已发出' });
  });
}
