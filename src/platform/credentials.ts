/**
 * The protected credential store: keeps the login form's password between launches. In a browser it
 * is the Credential Management API where one exists (a password credential, read without prompting);
 * elsewhere nothing is remembered. The password never goes to local storage.
 */
export interface CredentialStore {
  getPassword(): Promise<string>;
  /** Keeps the password of the last log-in; an empty one means the next opening shows none. */
  setPassword(account: string, password: string): Promise<void>;
}

/** What the app uses of the browser's credential API. */
export interface PasswordVault {
  /** The stored password, read without prompting; null when none is given silently. */
  get(): Promise<string | null>;
  /** Stores a password credential. The browser refuses an empty account or password. */
  store(id: string, password: string): Promise<void>;
  /** Nothing is given silently until a credential is stored again. */
  preventSilentAccess(): Promise<void>;
}

interface PasswordCredentialLike {
  password?: string;
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential;

export const browserVault: PasswordVault = {
  async get() {
    try {
      const c = (await navigator.credentials?.get({
        password: true,
        mediation: 'silent',
      } as CredentialRequestOptions)) as PasswordCredentialLike | null;
      return c?.password ?? null;
    } catch {
      return null;
    }
  },
  async store(id, password) {
    const Ctor = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
    if (!Ctor || !navigator.credentials) return;
    try {
      await navigator.credentials.store(new Ctor({ id, password }));
    } catch {
      /* refused (an empty account or password) or declined: nothing is remembered */
    }
  },
  async preventSilentAccess() {
    try {
      await navigator.credentials?.preventSilentAccess?.();
    } catch {
      /* nothing to forget */
    }
  },
};

/** The credential store over a vault. */
export function credentialStoreOver(vault: PasswordVault): CredentialStore {
  return {
    async getPassword() {
      return (await vault.get()) ?? '';
    },
    async setPassword(account, password) {
      // The vault cannot hold an empty password: the older one is kept from silent reading instead,
      // so that the next opening does not fill in a password this log-in did not use.
      if (account && password) await vault.store(account, password);
      else await vault.preventSilentAccess();
    },
  };
}

let impl: CredentialStore = credentialStoreOver(browserVault);

export const credentials: CredentialStore = {
  getPassword: () => impl.getPassword(),
  setPassword: (a, p) => impl.setPassword(a, p),
};

/**
 * A vault as the browser's is: a store with an empty account or password is refused (the browser
 * cannot make such a credential) and leaves the older password in place; after a prevented silent
 * access nothing is given until a credential is stored again.
 */
export function fakeCredentials(password = '') {
  const double = {
    /** The password the vault holds. */
    password,
    /** Whether it is given without prompting. */
    silent: true,
    /** The credentials stored, in order. */
    writes: [] as Array<{ account: string; password: string }>,
    get() {
      return Promise.resolve(double.silent && double.password ? double.password : null);
    },
    store(id: string, pw: string) {
      if (!id || !pw) return Promise.reject(new TypeError('a password credential needs an id and a password'));
      double.writes.push({ account: id, password: pw });
      double.password = pw;
      double.silent = true;
      return Promise.resolve();
    },
    preventSilentAccess() {
      double.silent = false;
      return Promise.resolve();
    },
  };
  impl = credentialStoreOver(double);
  return double;
}

export function setCredentials(c: CredentialStore): void {
  impl = c;
}
