/**
 * The protected credential store: keeps the login form's password between launches. In a browser it
 * is the Credential Management API where one exists (a password credential, read without prompting);
 * elsewhere nothing is remembered. The password never goes to local storage.
 */
export interface CredentialStore {
  getPassword(): Promise<string>;
  setPassword(account: string, password: string): Promise<void>;
}

interface PasswordCredentialLike {
  password?: string;
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential;

export const browserCredentials: CredentialStore = {
  async getPassword() {
    try {
      const c = (await navigator.credentials?.get({
        password: true,
        mediation: 'silent',
      } as CredentialRequestOptions)) as PasswordCredentialLike | null;
      return c?.password ?? '';
    } catch {
      return '';
    }
  },
  async setPassword(account, password) {
    const Ctor = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
    if (!Ctor || !navigator.credentials || !account || !password) return;
    try {
      await navigator.credentials.store(new Ctor({ id: account, password }));
    } catch {
      /* the browser declined: nothing is remembered */
    }
  },
};

let impl: CredentialStore = browserCredentials;

export const credentials: CredentialStore = {
  getPassword: () => impl.getPassword(),
  setPassword: (a, p) => impl.setPassword(a, p),
};

export function fakeCredentials(password = '') {
  const double = {
    password,
    writes: [] as Array<{ account: string; password: string }>,
    getPassword() {
      return Promise.resolve(double.password);
    },
    setPassword(account: string, pw: string) {
      double.writes.push({ account, password: pw });
      double.password = pw;
      return Promise.resolve();
    },
  };
  impl = double;
  return double;
}

export function setCredentials(c: CredentialStore): void {
  impl = c;
}
