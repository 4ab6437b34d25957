/** State of the phone's Bluetooth adapter; the central's states map onto it by position. */
export const KVBluetoothState = {
  unknown: 'unknown',
  unavailable: 'unavailable',
  unauthorized: 'unauthorized',
  turningOn: 'turningOn',
  on: 'on',
  turningOff: 'turningOff',
  off: 'off',
} as const;
export type KVBluetoothState = (typeof KVBluetoothState)[keyof typeof KVBluetoothState];

export const kvBluetoothStates: readonly KVBluetoothState[] = Object.values(KVBluetoothState);

/** The state at a position of the central's list; anything out of range is unknown. */
export function kvBluetoothStateAt(index: number): KVBluetoothState {
  return kvBluetoothStates[index] ?? KVBluetoothState.unknown;
}

export function kvBluetoothStateText(state: KVBluetoothState): string {
  return 'KVBluetoothState.' + state;
}
