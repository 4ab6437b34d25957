/**
 * Live values of the connected machine, in the machine's own units. The driver fills one
 * object and hands that same object to the data callback after every accepted frame, so a
 * receiver that keeps values must copy them.
 */
export class DeviceVo {
  extra = 0;
  times = 0;
  distance = 0;
  calories = 0;
  count = 0;
  resistance = 0;
  currentSpeed = 0;
  cadence = 0;
  heartRare = 0;
  power = 0;
  incline = 0;
  concentricForce = 0;
  eccentricForce = 0;
  isConcentric = false;
  stiffness = 0;
  amplitude = 0;
  frequency = 0;
  displacement = 0;
}

/** The machine's Bluetooth module, read once per adapter. */
export class DeviceBaseInfo {
  /** Unit flag of the range replies: 0 metric, anything else imperial. */
  unit = 0;
  /** 1 when the machine supports pause. */
  isSupportPause = 0;
  macAddress: string | null = null;
  moduleType: string | null = null;
  moduleFactory: string | null = null;
  moduleVersion: string | null = null;
  /** Module id returned by the server's module registration. */
  uniqueId: string | null = null;
  isBaseDataRead = false;
}
