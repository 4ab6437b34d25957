import { JsonReader } from '../../utils/json-read';

/** The kind of account of a sign-in, sign-up, code or password request (sent as its "type"). */
export const AuthType = { phone: 1, email: 2, wechat: 4, apple: 5 } as const;

export interface AuthDoInit {
  password?: string | null;
  region?: string | null;
  lang?: string | null;
  code?: string | null;
  version?: string | null;
  mobileModel?: string | null;
}

/** Epoch seconds now, the fraction dropped. */
const nowSeconds = () => Math.trunc(Date.now() / 1000);

/**
 * The request record of every sign-in, sign-up, code and password request, and the route
 * argument of the code and new-password screens. Its JSON always carries all nine keys.
 */
export class AuthDo {
  password: string | null;
  region: string | null;
  lang: string | null;
  code: string | null;
  version: string | null;
  mobileModel: string | null;
  /** When the record was first made, in epoch seconds. */
  curTime: number;
  /** What lets the server check an outside account (an authorisation code, or an identity token and its nonce). */
  proof: Record<string, string> | null = null;

  constructor(
    public account: string,
    public type: number,
    init: AuthDoInit = {},
  ) {
    this.password = init.password ?? null;
    this.region = init.region ?? null;
    this.lang = init.lang ?? null;
    this.code = init.code ?? null;
    this.version = init.version ?? null;
    this.mobileModel = init.mobileModel ?? null;
    this.curTime = nowSeconds();
  }

  static fromJson(value: unknown): AuthDo {
    const r = new JsonReader(value, 'AuthDo');
    const d = new AuthDo(r.str('account'), r.int('type'), {
      password: r.strOrNull('password'),
      region: r.strOrNull('region'),
      lang: r.strOrNull('lang'),
      code: r.strOrNull('code'),
      version: r.strOrNull('version'),
      mobileModel: r.strOrNull('mobileModel'),
    });
    d.curTime = r.uint('curTime');
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      account: this.account,
      type: this.type,
      password: this.password,
      region: this.region,
      lang: this.lang,
      code: this.code,
      version: this.version,
      mobileModel: this.mobileModel,
      curTime: this.curTime,
      // a server that does not know the key ignores it
      ...(this.proof ? { proof: this.proof } : {}),
    };
  }
}
