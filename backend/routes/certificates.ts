/*
 * Lists a user's operator certificates, saves a new one for the signed-in worker and reports who
 * in the unit holds which. All three routes work on the one list in `stores.certificates`, and the
 * unit's people from the same store decide whose entries can be asked for. A save goes through its
 * checks in a fixed order and answers the first that fails, adding to the store only at the end.
 */
import {
  CERTIFICATE_LIST,
  CERTIFICATE_SAVE,
  CERTIFICATE_STATISTICS,
  type CertificateStatRow,
  type OperationCertificate,
} from '../../src/endpoints/certificates';
import type { Api, Ctx } from '../kit';
import { dayOfDateText, fail, filesOf, jsonBody, ok, text, workerOf } from '../kit';
import { day } from '../clock';
import { MAX_CERTIFICATE_PHOTOS, type StoredCertificate } from '../stores/certificates';

/**
 * The store keeps the photos as a flat `files` list, while the answer nests copies of them under
 * `attachement`.
 */
function listEntry(c: StoredCertificate): OperationCertificate {
  return {
    userId: c.userId,
    projectName: c.projectName,
    certificationLicense: c.certificationLicense,
    validationDate: c.validationDate,
    awardDate: c.awardDate,
    attachement: { files: c.files.map((f) => ({ ...f })) },
  };
}

/**
 * The type test matters as well as the trim: the `as string` casts in the save rely on it.
 */
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';
/**
 * A word not listed, such as "yes", gives undefined, which stays distinct from the empty string
 * meaning "not set".
 */
const FLAG: Record<string, boolean | ''> = { true: true, false: false, '': '' };

const path = (p: string) => '/' + p;

/** The operator certificates: a user's list, the save and the statistics of the unit. */
export function registerCertificates(api: Api, { state, stores }: Ctx): void {
  const certificates = stores.certificates;
  api.get(path(CERTIFICATE_LIST), (c) => {
    const userId = text(c.req.query('userId')).trim();
    if (!userId) return fail(c, '缺少用户');
    // A known person without certificates gets past this and receives an empty list, not a 404.
    if (!certificates.unitPeople().some((p) => p.id === userId)) return fail(c, '用户不存在', 404);
    const list = certificates.certificates.filter((x) => x.userId === userId);
    return ok(c, list.map(listEntry));
  });

  api.post(path(CERTIFICATE_SAVE), async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const worker = workerOf(c);
    if (text(b.userId) !== worker.id) return fail(c, '只能保存本人的证书', 403);
    if (!filled(b.projectName)) return fail(c, '请输入证书名称');
    if (!filled(b.certificationLicense)) return fail(c, '请输入证书编号');
    const from = dayOfDateText(b.validationDate);
    if (!from) return fail(c, '请选择批准日期');
    const to = dayOfDateText(b.awardDate);
    if (!to) return fail(c, '请选择有效日期');
    // The days are compared as text. Equal days pass; 2026-11-30 against 2026-12-01 is refused.
    if (to < from) return fail(c, '有效日期不能早于批准日期');
    // Undefined means the attachment could not be accepted, an empty list that no photo was sent;
    // each has its own message.
    const files = filesOf(state, b.attachement);
    if (!files) return fail(c, '图片不存在');
    if (!files.length) return fail(c, '请上传图片');
    if (files.length > MAX_CERTIFICATE_PHOTOS) return fail(c, '最多上传9张图片');
    // Trimmed before the duplicate check, so " TS99 " is looked up and stored as "TS99".
    const license = (b.certificationLicense as string).trim();
    if (certificates.hasLicense(worker, license)) return fail(c, '该证书编号已存在');
    certificates.add(worker, {
      projectName: (b.projectName as string).trim(),
      certificationLicense: license,
      validationDate: (b.validationDate as string).trim(),
      awardDate: (b.awardDate as string).trim(),
      files,
    });
    return ok(c, undefined, '保存成功');
  });

  // The server reads `IsOverdue` the other way round from its name: true asks for the certificates
  // still in date (the tab "有效"), false for those out of date. `NotHave` true asks for the people
  // who hold no certificate at all.
  api.get(path(CERTIFICATE_STATISTICS), (c) => {
    const inDate = FLAG[text(c.req.query('IsOverdue')).trim()];
    const notHave = FLAG[text(c.req.query('NotHave')).trim()];
    // `NotHave` has to be given, whereas an empty `IsOverdue` is allowed and switches the date
    // filter off.
    if (inDate === undefined || notHave === undefined || notHave === '') return fail(c, '参数错误');
    const people = certificates.unitPeople();
    const all = certificates.certificates;
    if (notHave) {
      const rows: CertificateStatRow[] = people
        .filter((p) => !all.some((x) => x.userId === p.id))
        .map((p) => ({ userName: p.name, projectName: '', validationDate: '' }));
      return ok(c, rows);
    }
    const today = day(state.now());
    const rows: CertificateStatRow[] = [];
    // Going through the people first groups the rows by person and leaves out certificates of
    // anyone outside the unit.
    for (const p of people) {
      for (const x of all) {
        if (x.userId !== p.id) continue;
        // The expiry day itself still counts as in date. A date that cannot be read becomes the
        // empty string, which sorts before any day and so counts as out of date.
        const valid = (dayOfDateText(x.awardDate) ?? '') >= today;
        if (inDate !== '' && valid !== inDate) continue;
        rows.push({ userName: p.name, projectName: x.projectName, validationDate: x.validationDate });
      }
    }
    return ok(c, rows);
  });
}
