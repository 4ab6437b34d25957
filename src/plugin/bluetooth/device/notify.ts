/** Codes of link events. The names are the ones every receiver switches on. */
export const NotifyCode = {
  DeviceExp: 'DeviceExp',
  ConnectExp: 'ConnectExp',
  Unexpected: 'Unexpected',
  Pause: 'Pause',
  RecoverFromPause: 'RecoverFromPause',
  Countdown: 'Countdown',
  ConnectedSuccess: 'ConnectedSuccess',
  RunnintSuccess: 'RunnintSuccess',
  StopSuccess: 'StopSuccess',
  Stoping: 'Stoping',
  DeviceData: 'DeviceData',
  UnResponce: 'UnResponce',
  BlueExp: 'BlueExp',
  SendCharacter: 'SendCharacter',
  ReceiveCharacter: 'ReceiveCharacter',
  StartConnect: 'StartConnect',
} as const;
export type NotifyCode = (typeof NotifyCode)[keyof typeof NotifyCode];

export function notifyCodeText(code: NotifyCode): string {
  return 'NotifyCode.' + code;
}

/**
 * One link event. `message` is a translation key or a plain text ('' when none); `data`
 * carries the frame of SendCharacter and ReceiveCharacter (Countdown may carry the seconds).
 */
export class DeviceCallBack {
  readonly message: string;
  readonly data: unknown;
  readonly code: NotifyCode;

  constructor(args: { code: NotifyCode; message?: string; data?: unknown }) {
    this.message = args.message ?? '';
    this.data = args.data ?? null;
    this.code = args.code;
  }

  toString(): string {
    return `DeviceCallBack{message: ${this.message}, data: ${JSON.stringify(this.data)}, code: ${notifyCodeText(this.code)}}`;
  }
}

export type DeviceNotifyCallback = (event: DeviceCallBack) => void;
