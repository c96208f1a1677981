/*
 * Signs workers in by password or SMS code, and lets a signed-in worker read the account, report a
 * position and change the password. An SMS login needs an earlier call to the code route, which
 * leaves the code in `state.smsCodes` for the login to compare. A successful login records a new
 * token in `state.tokens`, and the remaining routes get their worker from `workerOf`.
 */
import { randomBytes } from 'node:crypto';
import type { Api, Ctx } from '../kit';
import { fail, jsonBody, ok, text, workerOf } from '../kit';

/** The account family: login, SMS code, current account, position report, password change. */
export function registerAccount(api: Api, { state, stores, say }: Ctx): void {
  const issue = (workerId: string) => {
    const token = 'tk' + randomBytes(16).toString('hex');
    state.tokens.set(token, workerId);
    return token;
  };

  api.post('/account/login', async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    // Any mode other than 1 or 2 leaves `worker` undefined, so it ends in the same 401 as a wrong
    // password.
    const mode = Number(b.loginMode);
    let worker;
    if (mode === 1) {
      worker = state.workers.find((w) => w.login === text(b.login) && w.password === text(b.password));
    } else if (mode === 2) {
      const phone = text(b.phoneNumber);
      const code = state.smsCodes.get(phone);
      worker = code && code === text(b.code) ? state.workers.find((w) => w.phone === phone) : undefined;
      // The code is dropped only after a match: it works for one login, while a mistyped attempt
      // leaves it usable.
      if (worker) state.smsCodes.delete(phone);
    }
    if (!worker) return fail(c, '账号或密码错误', 401);
    // Two tokens go out: `result` is the one just issued, `token` is the worker's own
    // `legacyToken`.
    return c.json({ statusCode: 200, message: '登录成功', result: issue(worker.id), token: worker.legacyToken });
  });

  api.get('/account/code', (c) => {
    const phone = c.req.query('phoneNumber') ?? '';
    if (!/^\d{11}$/.test(phone) || !state.workers.some((w) => w.phone === phone)) {
      return fail(c, '手机号未注册');
    }
    // The sum stays within 100000 to 999999, so there are always six digits: a random 0.5 gives
    // 550000.
    const code = String(100000 + Math.floor(Math.random() * 900000));
    state.smsCodes.set(phone, code);
    say(`SMS code for ${phone}: ${code}`);
    return ok(c, undefined, '短信已发送');
  });

  api.get('/account', (c) => {
    const w = workerOf(c);
    return ok(c, { id: w.id, name: w.name, phone: w.phone, login: w.login, orgName: w.orgName });
  });

  api.put('/yunwei/users/userlocation', (c) => {
    const gps = c.req.query('gps') ?? '';
    // Two plain decimals joined by one comma: "120.5,-30" passes, a space or a missing half does
    // not.
    if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(gps)) return fail(c, '位置格式错误');
    stores.tracks.report(workerOf(c), gps);
    return ok(c);
  });

  api.post('/account/changepassword', async (c) => {
    const b = await jsonBody(c);
    if (!b) return fail(c, '请求格式错误');
    const w = workerOf(c);
    if (text(b.login) !== w.id && text(b.login) !== w.login) return fail(c, '无权修改该账号', 403);
    if (text(b.password) !== w.password) return fail(c, '旧密码错误');
    if (!text(b.password2)) return fail(c, '新密码不能为空');
    // The login page takes no password shorter than four characters: such a password would lock the worker out.
    if ([...text(b.password2)].length < 4) return fail(c, '新密码要大于3位');
    w.password = text(b.password2);
    return ok(c, undefined, '密码修改成功');
  });
}
