import { type PreferencesStore, type PrefValue, preferencesSlot } from '../platform/preferences';
import { secureStoreSlot } from '../platform/secure-store';
import { KVLog } from './kv-log';

/** Every key of the key-value cache. Owners write and read only their own keys. */
export const CacheKey = {
  /** JSON text of the signed-in `User`. */
  user: 'user',
  /** The sign-in token (kept in the secure store). */
  token: 'kv_token',
  /** JSON text of the partner `BrandDto`. */
  brand: 'brand',
  /** Integer: the user's current equipment type code. */
  fixedDevice: 'fixed_device',
  /** Text: Bluetooth id of the last machine that reached running. */
  deviceId: 'device_id',
  /** JSON text of the list of workouts waiting for upload. */
  sports: 'sports',
  /** JSON text of the pending workouts set aside for lacking a valid start time; never uploaded. */
  sportsInvalid: 'sports_invalid',
  /** Text: id of the paired heart-rate band. */
  heartRateDevice: 'heart_rate_device',
  /** JSON text of a map "<type>_<media lang>" -> last downloadable-file list. */
  downloadUrl: 'download_url',
  /** The JSON text true once the notice to users was accepted. */
  fixedCacheNotice: 'fixed_cache_notice',
  /** Text "System", "Light" or "Dark". */
  theme: 'theme',
  /** Booleans, absent = true. */
  fixedAudioPlay: 'fixed_audio_play',
  fixedMusicPlay: 'fixed_music_play',
  fixedWakeLock: 'fixed_wake_lock',
  /** Boolean, absent = not chosen yet. */
  fixedExtraHealth: 'fixed_extra_health',
  fixedHealthPermission: 'fixed_health_permission',
  /** Integer 1 once the coach mark was closed. */
  fixedShowCourseTipBox: 'fixed_show_course_tip_box',
  fixedShowProgramTipBox: 'fixed_show_program_tip_box',
  /** Booleans of the video workout screens, absent = false. */
  immersionMode: 'immersion_mode',
  muteVideoSound: 'mute_video_sound',
  /** Boolean, absent = true. */
  showRate: 'show_rate',
  /** Integer, absent = 0. */
  sportCount: 'sport_count',
  /** Integer: 5 after a sign-in with the platform account. */
  authType: 'auth_type',
  /** JSON text of the chosen data cards per equipment type. */
  userSelectCache: (deviceType: number): string => 'userSelectCache_' + deviceType,
  natureUserSelectCache: (deviceType: number): string => 'natureUserSelectCache_' + deviceType,
} as const;

/** The signed-in state that sign-out removes, in this order. */
export const SIGNED_IN_KEYS = [
  CacheKey.user,
  CacheKey.token,
  CacheKey.brand,
  CacheKey.fixedDevice,
  CacheKey.sports,
  CacheKey.heartRateDevice,
  CacheKey.authType,
] as const;

type Opened = { prefs: PreferencesStore; token: string | null };

/**
 * The one process-wide key-value cache. Reads are synchronous from the store's in-memory
 * copy; writes are handed to the store and not awaited. Before the store is open every key
 * reads as absent and writes are dropped. The token lives in the secure store but is read
 * and written here under "kv_token" like any other key.
 */
export class KVCache {
  private static instance: KVCache | null = null;
  private static readonly clearListeners = new Set<() => void>();

  private opened: Opened | null = null;
  private readonly ready: Promise<void>;

  private constructor() {
    this.ready = KVCache.open().then(
      (opened) => {
        this.opened = opened;
      },
      (e: unknown) => KVLog.e(e),
    );
  }

  /** Opens the store once and resolves with the instance when it is open. */
  static async preInit(): Promise<KVCache> {
    const cache = KVCache.getInstance();
    await cache.ready;
    return cache;
  }

  /** The instance; the first call makes it and starts opening its store without waiting. */
  static getInstance(): KVCache {
    KVCache.instance ??= new KVCache();
    return KVCache.instance;
  }

  private static async open(): Promise<Opened> {
    const prefs = preferencesSlot.get();
    await prefs.open();
    const token = await secureStoreSlot.get().get(CacheKey.token);
    return { prefs, token };
  }

  /** Forgets the instance (tests and a fresh start of the process state). */
  static reset(): void {
    KVCache.instance = null;
  }

  /** Runs `listener` after every `clear()`; the returned function unsubscribes. */
  static onClear(listener: () => void): () => void {
    KVCache.clearListeners.add(listener);
    return () => KVCache.clearListeners.delete(listener);
  }

  get isOpen(): boolean {
    return this.opened !== null;
  }

  /** The stored value of whatever kind, or null. */
  get(key: string): PrefValue | null {
    const o = this.opened;
    if (!o) return null;
    if (key === CacheKey.token) return o.token;
    return o.prefs.get(key);
  }

  /** Absent gives null; so does a stored value of another kind (logged once per key). */
  getString(key: string): string | null {
    const o = this.opened;
    if (!o) return null;
    if (key === CacheKey.token) return o.token;
    return o.prefs.getText(key);
  }

  getInt(key: string): number | null {
    return this.opened?.prefs.getInt(key) ?? null;
  }

  getBool(key: string): boolean | null {
    return this.opened?.prefs.getBool(key) ?? null;
  }

  /** Stores the JSON text of `value`; records go through their `toJson()`. */
  set(key: string, value: unknown): void {
    const plain = hasToJson(value) ? value.toJson() : value;
    this.setString(key, JSON.stringify(plain));
  }

  setString(key: string, text: string): void {
    const o = this.opened;
    if (!o) return;
    if (key === CacheKey.token) {
      o.token = text;
      background(secureStoreSlot.get().set(key, text));
      return;
    }
    background(o.prefs.setText(key, text));
  }

  setInt(key: string, value: number): void {
    if (this.opened) background(this.opened.prefs.setInt(key, value));
  }

  setBool(key: string, value: boolean): void {
    if (this.opened) background(this.opened.prefs.setBool(key, value));
  }

  remove(key: string): void {
    const o = this.opened;
    if (!o) return;
    if (key === CacheKey.token) {
      o.token = null;
      background(secureStoreSlot.get().remove(key));
      return;
    }
    background(o.prefs.remove(key));
  }

  /**
   * Sign-out: removes the signed-in keys and lets listeners drop what they hold in memory.
   * `keepPending` keeps the pending workouts ("sports"); each carries its user's id, and only
   * that user's are uploaded after the next sign-in.
   */
  clear(opts: { keepPending?: boolean } = {}): void {
    for (const key of SIGNED_IN_KEYS) if (!(opts.keepPending && key === CacheKey.sports)) this.remove(key);
    for (const listener of KVCache.clearListeners) listener();
  }

  /** Settings' cache clearing: forgets the download lists. */
  clearDownloadUrl(): void {
    this.remove(CacheKey.downloadUrl);
  }
}

function hasToJson(v: unknown): v is { toJson(): unknown } {
  return typeof v === 'object' && v !== null && typeof (v as { toJson?: unknown }).toJson === 'function';
}

function background(write: Promise<void>): void {
  write.catch((e: unknown) => KVLog.e(e));
}
