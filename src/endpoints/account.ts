/** The account family of the REST API. Paths are relative to the server base address. */
export const ACCOUNT = 'account';
export const ACCOUNT_LOGIN = 'account/login';
export const ACCOUNT_CODE = 'account/code';
export const ACCOUNT_CHANGE_PASSWORD = 'account/changepassword';
export const USER_LOCATION = 'yunwei/users/userlocation';

/** The logged-in worker, as GET `account` gives it. */
export interface CurrentUser {
  id: string;
  name: string;
  phone: string;
}

/** POST `account/login`, fields in this order. */
export interface LoginBody {
  login: string;
  password: string;
  app: string;
  loginMode: number;
  phoneNumber: string;
  code: string;
  cid: string;
}

export const LOGIN_APP = 'Duvovu';

export function loginBody(
  mode: 1 | 2,
  f: { loginname: string; password: string; phoneNumber: string; yzcode: string; cid: string },
): LoginBody {
  return {
    login: mode === 1 ? f.loginname : '',
    password: mode === 1 ? f.password : '',
    app: LOGIN_APP,
    loginMode: mode,
    phoneNumber: mode === 2 ? f.phoneNumber : '',
    code: mode === 2 ? f.yzcode : '',
    cid: f.cid,
  };
}

/** POST `account/changepassword`, fields in this order. */
export interface ChangePasswordBody {
  login: string;
  password: string;
  password2: string;
}
