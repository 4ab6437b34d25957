import { KvSnackBar } from '../../../components/kv-snack-bar';
import type { Controller } from '../../../framework/controller';
import { appNavigator } from '../../../framework/navigator';
import type { ClassOf } from '../../../framework/registry';
import { http } from '../../../http/kv-http';
import { KVHttpResponse } from '../../../http/kv-http-response';
import { PlanTraining, type SportResultDto } from '../../../model/sport-result-dto';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { Toast } from '../../../plugin/toast';
import { RoutePath } from '../../../route/route-path';
import { KvDateTime } from '../../../utils/date-util';
import { DeviceConnect } from '../device/dto/device-connect';
import { dropPending, keepPending } from '../pending-sports';
import { connectedLink } from '../workout-adapter';

/** What the save road needs of the workout controller that carries it. */
export interface SportHttpHost {
  /** `planTimes` of the workout argument, or null. */
  readonly planTimes: number | null;
  isSaved: boolean;
  planIsComplete(): boolean;
  mediaPause(): void;
  setOrientationMode(): void;
  /** Leaves the workout screen (back navigation). */
  closeRoute(): void;
}

/**
 * The workout screen's side of the server: the connection and ranges reports when the screen
 * is ready, the disconnection report, the upload of the finished workout and the pending list
 * "sports" that keeps every workout whose upload failed.
 */
export function SportHttpMixin<TBase extends ClassOf<Controller>>(Base: TBase) {
  abstract class SportHttp extends Base implements SportHttpHost {
    /** Server id of this workout's connection record; 0 when there is none. */
    connectId = 0;

    abstract readonly planTimes: number | null;
    abstract isSaved: boolean;
    abstract planIsComplete(): boolean;
    abstract mediaPause(): void;
    abstract setOrientationMode(): void;
    abstract closeRoute(): void;

    /** Reports the connected machine; a successful answer gives `connectId`. */
    async connectDevice(): Promise<void> {
      const link = connectedLink();
      if (!link) return;
      const catalogue = link.scanResult.catalogueDevice;
      const record = new DeviceConnect({
        deviceType: link.scanResult.deviceData.type,
        factoryId: catalogue?.factoryId ?? 0,
        modelCode: catalogue?.modelCode ?? 0,
        uniqueId: link.baseInfo.uniqueId ?? '',
        brandId: catalogue?.brandId ?? 0,
        updateTime: KvDateTime.secondsSinceEpoch(new Date()),
      });
      const res = await http.post('/api/deviceConnect/connect', { body: record.toJson() });
      if (res.code !== 1 || typeof res.data !== 'number' || !Number.isInteger(res.data)) return;
      this.connectId = res.data;
      // The screen closed while the report was on its way: close the record at once.
      if (this.isClosed) void this.disConnectDevice();
    }

    /** Reports the machine's ranges under its catalogue id; nothing without an id. */
    async updateDevice(id: number | null | undefined, params: Record<string, unknown>): Promise<void> {
      if (id === null || id === undefined) return;
      params['id'] = id;
      await http.post('/api/device/update', { body: params });
    }

    /** Closes the connection record; nothing when the connection report gave no id. */
    async disConnectDevice(): Promise<void> {
      if (this.connectId <= 0) return;
      const record = new DeviceConnect({ id: this.connectId, updateTime: KvDateTime.secondsSinceEpoch(new Date()) });
      await http.post('/api/deviceConnect/disconnect', { body: record.toJson() });
      this.connectId = 0;
    }

    /** Set-up hook of the modes; nothing here. */
    async getMaxDistance(): Promise<void> {}

    /** Uploads the record; counts workouts for the rate prompt first. */
    async saveSportData(result: SportResultDto): Promise<KVHttpResponse> {
      // The count only feeds a prompt: nothing of it may keep the workout from the server.
      logged(() => {
        const cache = KVCache.getInstance();
        if (cache.getBool(CacheKey.showRate) ?? true) {
          const count = cache.getInt(CacheKey.sportCount) ?? 0;
          if (count < 2) cache.setInt(CacheKey.sportCount, count + 1);
        }
      });
      return http.post('/api/sport/v1/save', { body: result.toJson() });
    }

    /**
     * Keeps the pending list: the workout's earlier entry goes, and unless it was uploaded
     * (`uploaded` true) the record is appended. Other entries are kept exactly as stored.
     */
    async saveLocalSport(result: SportResultDto, uploaded: boolean): Promise<void> {
      const cache = KVCache.getInstance();
      if (uploaded) dropPending(cache, result.identify);
      else keepPending(cache, result.identify, result.toJson());
    }

    /**
     * The model's save callback: one upload per workout, then the result or the pending list.
     * The workout has ended: whatever a step after the upload throws (logged), the workout is
     * kept until the server has it and the screen moves on.
     */
    async _save(result: SportResultDto): Promise<void> {
      if (this.isSaved) return;
      this.isSaved = true;
      logged(() => {
        const planTimes = this.planTimes;
        if (planTimes !== null) result.plan = new PlanTraining(this.planIsComplete(), planTimes);
      });
      let res: KVHttpResponse;
      try {
        res = await this.saveSportData(result);
      } catch (e) {
        KVLog.e(e);
        res = new KVHttpResponse(-1, e instanceof Error ? e.message : String(e));
      }
      Toast.dismiss();
      if (res.code === 1) {
        void this.disConnectDevice().catch((e: unknown) => KVLog.e(e));
        await this.saveLocalSport(result, true).catch((e: unknown) => KVLog.e(e));
        const id = typeof res.data === 'number' && Number.isInteger(res.data) ? res.data : null;
        try {
          this.saveSportDataSuccess(id);
        } catch (e) {
          // A mode's own step before the result (a player to release) failed: the result still opens.
          KVLog.e(e);
          if (!this.isClosed && appNavigator.current !== RoutePath.sportResult) this.toResult(id);
        }
        return;
      }
      logged(() => KvSnackBar.show(res.msg ?? ''));
      await this.saveLocalSport(result, false).catch((e: unknown) => KVLog.e(e));
      logged(() => this.setOrientationMode());
      logged(() => this.mediaPause());
      this.closeRoute();
    }

    /** Opens the result of the saved workout on top of the workout screen. */
    saveSportDataSuccess(id: number | null): void {
      logged(() => this.mediaPause());
      logged(() => this.setOrientationMode());
      this.toResult(id);
    }

    private toResult(id: number | null): void {
      const args: Record<string, unknown> = { from_sport: true };
      if (id !== null) args['id'] = id;
      void appNavigator.toNamed(RoutePath.sportResult, { arguments: args });
    }
  }
  return SportHttp;
}

/** Runs one step of the save road; what it throws is logged and the road goes on. */
function logged(step: () => void): void {
  try {
    step();
  } catch (e) {
    KVLog.e(e);
  }
}
