import type { Hono } from 'hono';
import { COMPANY_CERTIFICATE_SAVE_PAGE } from '../../src/endpoints/certificates';
import type { Ctx } from '../kit';
import { dayOfDateText, jsonBody, text } from '../kit';
import { stamp } from '../clock';
import type { State, Worker } from '../state';

/** The older pages take either token of the login answer: the bearer token or the older pages' own. */
function workerByToken(state: State, token: string): Worker | undefined {
  if (!token) return undefined;
  const byBearer = state.tokens.get(token);
  return state.workers.find((w) => w.id === byBearer || w.legacyToken === token);
}

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';
const refuse = (message: string) => ({ code: 1, message });

/** The company-certificate save `announceAdd.php`: `code` 0 when kept, else 1, each with a message. */
export function registerLegacyCertificates(legacy: Hono, { state, stores }: Ctx): void {
  legacy.post('/' + COMPANY_CERTIFICATE_SAVE_PAGE, async (c) => {
    const b = await jsonBody(c);
    if (!b) return c.json(refuse('请求格式错误'));
    const worker = workerByToken(state, text(b.token));
    if (!worker) return c.json(refuse('登录已失效，请重新登录'));
    if (!filled(b.gerenname)) return c.json(refuse('请输入证书名称'));
    if (!filled(b.grbianhao)) return c.json(refuse('请输入证书编号'));
    const from = dayOfDateText(b.pizunTime);
    if (!from) return c.json(refuse('请设置批准时间'));
    const until = text(b.youxiaoTime).trim();
    if (until) {
      const to = dayOfDateText(until);
      if (!to) return c.json(refuse('有效日期格式错误'));
      if (to < from) return c.json(refuse('有效日期不能早于批准日期'));
    }
    const days = text(b.tixingday).trim();
    if (days && !/^\d{1,4}$/.test(days)) return c.json(refuse('到期提醒天数须为整数'));
    const list = stores.certificates.company;
    const number = (b.grbianhao as string).trim();
    if (list.some((x) => x.userId === worker.id && x.grbianhao === number)) {
      return c.json(refuse('该证书编号已存在'));
    }
    list.push({
      id: state.nextId(),
      userId: worker.id,
      gerenname: (b.gerenname as string).trim(),
      grbianhao: number,
      pizunTime: (b.pizunTime as string).trim(),
      youxiaoTime: until,
      tixingday: days,
      uploadUrl: text(b.uploadUrl),
      addtime: stamp(state.now()),
    });
    return c.json({ code: 0, message: '保存成功' });
  });
}
