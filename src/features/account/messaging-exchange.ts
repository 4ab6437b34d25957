import { http } from '../../http/kv-http';
import { KVLog } from '../../plugin/kv-log';
import { isJsonMap } from '../../utils/json-read';
import { type MessagingSettings, messagingSettings } from './outside-settings';

/** The messaging account an authorisation code stands for. */
export interface MessagingAccount {
  unionId: string;
  nickname: string;
}

/** Turns an authorisation code into the messaging account; null when that fails. */
export interface MessagingTokenExchange {
  exchange(code: string, state: string): Promise<MessagingAccount | null>;
}

/** Through the product server, which holds the app secret. */
export class ServerMessagingExchange implements MessagingTokenExchange {
  async exchange(code: string, state: string): Promise<MessagingAccount | null> {
    const res = await http.post('/api/auth/oauth/exchange', { body: { code, state } });
    if (res.code !== 1 || !isJsonMap(res.data) || typeof res.data.unionid !== 'string') {
      KVLog.d('messaging exchange refused');
      return null;
    }
    return { unionId: res.data.unionid, nickname: typeof res.data.nickname === 'string' ? res.data.nickname : '' };
  }
}

/** Straight with the messaging service's OAuth endpoints; only with an app secret configured. */
export class DirectMessagingExchange implements MessagingTokenExchange {
  constructor(
    private readonly settings: MessagingSettings,
    private readonly get: (url: string) => Promise<unknown> = async (url) => (await fetch(url)).json(),
  ) {}

  async exchange(code: string, _state: string): Promise<MessagingAccount | null> {
    const { appId, appSecret, oauthHost } = this.settings;
    try {
      const token = await this.get(
        `${oauthHost}/sns/oauth2/access_token?${new URLSearchParams({ appid: appId, secret: appSecret, code, grant_type: 'authorization_code' })}`,
      );
      if (!isJsonMap(token) || typeof token.access_token !== 'string' || typeof token.openid !== 'string')
        throw new Error('no access token in the answer');
      const info = await this.get(
        `${oauthHost}/sns/userinfo?${new URLSearchParams({ access_token: token.access_token, openid: token.openid })}`,
      );
      if (!isJsonMap(info) || typeof info.unionid !== 'string') throw new Error('no union id in the answer');
      return { unionId: info.unionid, nickname: typeof info.nickname === 'string' ? info.nickname : '' };
    } catch (e) {
      // the message only: the addresses carry the secret and the token
      KVLog.d(`messaging exchange failed: ${e instanceof Error ? e.message : 'error'}`);
      return null;
    }
  }
}

export function messagingExchange(settings: MessagingSettings = messagingSettings()): MessagingTokenExchange {
  return settings.appSecret !== '' ? new DirectMessagingExchange(settings) : new ServerMessagingExchange();
}
