/*
 * Checks the form of a company certificate and adds it to the certificate store for the worker
 * behind the token. The first failing check answers, and nothing is stored before all have passed.
 */
import type { Hono } from 'hono';
import { COMPANY_CERTIFICATE_SAVE_PAGE } from '../../src/endpoints/certificates';
import type { Ctx } from '../kit';
import { dayOfDateText, text } from '../kit';
import { legacyFields, legacyPage, legacyWorker, ok, refuse } from '../legacyKit';

const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** The company-certificate save `announceAdd.php`: `code` 0 when kept, else 1, each with a message. */
export function registerLegacyCertificates(legacy: Hono, { state, stores }: Ctx): void {
  // Requests with a broken body or an unknown token are answered before this handler runs, so a
  // worker can be relied on here.
  legacyPage(legacy, state, COMPANY_CERTIFICATE_SAVE_PAGE, async (c) => {
    const b = legacyFields(c);
    const worker = legacyWorker(c);
    if (!filled(b.gerenname)) return refuse(c, '请输入证书名称');
    if (!filled(b.grbianhao)) return refuse(c, '请输入证书编号');
    const from = dayOfDateText(b.pizunTime);
    if (!from) return refuse(c, '请设置批准时间');
    // The expiry day is optional: it is checked only when given, and otherwise stored as an empty
    // string.
    const until = text(b.youxiaoTime).trim();
    if (until) {
      const to = dayOfDateText(until);
      if (!to) return refuse(c, '有效日期格式错误');
      if (to < from) return refuse(c, '有效日期不能早于批准日期');
    }
    const days = text(b.tixingday).trim();
    // Also optional; "30" passes, while "三十", "-1" or five digits do not.
    if (days && !/^\d{1,4}$/.test(days)) return refuse(c, '到期提醒天数须为整数');
    const number = (b.grbianhao as string).trim();
    // The trimmed number is both compared and stored, so surrounding spaces cannot hide a
    // duplicate.
    if (stores.certificates.hasCompanyNumber(worker, number)) return refuse(c, '该证书编号已存在');
    stores.certificates.addCompany(worker, {
      gerenname: (b.gerenname as string).trim(),
      grbianhao: number,
      pizunTime: (b.pizunTime as string).trim(),
      youxiaoTime: until,
      tixingday: days,
      uploadUrl: text(b.uploadUrl),
    });
    return ok(c, '保存成功');
  });
}
