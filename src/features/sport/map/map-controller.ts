import type { Camera, LineLayer, MapView, PointLayer } from '../../../platform/map/types';
import { DeviceState } from '../../../plugin/bluetooth/device/device-config';
import { KVLog } from '../../../plugin/kv-log';
import { SportMockMixin } from '../mixin/sport-mock-mixin';
import { SectionTargets } from '../section-targets';
import { SportsController } from '../sports-controller';
import type { LatLogData } from '../training/map-data';
import type { TrainingSection } from '../training/training-dto';
import {
  CAMERA_EASE_MS,
  CameraPacer,
  cameraMove,
  cameraStep,
  geoPoint,
  inMiddleHalf,
  MIN_EASE_MS,
  positionAt,
  routeLength,
  sectionAt,
  sectionStart,
  startCamera,
  userMove,
} from './map-camera';
import { ScreenMap } from './screen-map';

/**
 * The map-route workout: the machine's distance moves the map camera along the route, picks
 * the section whose targets go to the machine, and stops the machine at the route's end.
 */
export class MapController extends SportMockMixin(SportsController) {
  private readonly map = new ScreenMap(() => this.isClosed);
  lineLayer: LineLayer | null = null;
  markerLayer: PointLayer | null = null;
  /** The route's points, built from its directions when it has them. */
  points: LatLogData[] = [];
  /** Where the workout ends; null for a route without points, which has no end. */
  routeLength: number | null = null;
  /** The section the user is in; -1 without sections. */
  sectionIndex = -1;
  /** The sum of the distances of the sections before `sectionIndex`. */
  sectionStart = 0;
  /** Metres covered in the current section. */
  sectionDistance = 0;
  /** The machine's whole metres at the last step. */
  distance = 0;
  /** The first route point beyond the user at the last camera move. */
  pointIndex = 0;
  /** The end rule has stopped the machine. */
  isStopped = false;
  /** The bearing the camera was last sent (at the start or by a turn); null while none. */
  heading: number | null = null;
  /** The pitch the route's points last gave the camera. */
  tilt: number | undefined = undefined;
  private countedSecond = -1;
  readonly targets = new SectionTargets(this);
  /** The camera jumps only past a pixel, twice a second at most. */
  private readonly camera = new CameraPacer(
    (move) => this.mapView?.easeTo(move),
    () => this.mapView?.camera().zoom ?? 0,
  );

  get mapView(): MapView | null {
    return this.map.view;
  }

  get sections(): readonly TrainingSection[] {
    return this.trainingDto?.sections ?? [];
  }

  /** A route that can be followed: one with points. */
  get hasRoute(): boolean {
    return this.points.length > 0;
  }

  /** Where the map's camera starts; null for a route without points. */
  get startCamera(): Camera | null {
    return startCamera(this.points);
  }

  override onInit(): void {
    super.onInit();
    if (!this.isSetUp) return;
    this.preAnimationInit();
    this.setModeOrientation();
    const mapData = this.trainingDto?.mapData ?? null;
    if (mapData !== null) {
      try {
        mapData.parse();
      } catch (e) {
        // Directions of the wrong shape leave the points the route came with.
        KVLog.e(e);
      }
      this.points = mapData.geometry ?? [];
    }
    this.routeLength = routeLength(this.points);
    this.heading = this.startCamera?.bearing ?? null;
    this.tilt = this.startCamera?.pitch;
    this.distance = Math.trunc(this.sportDevice.dto.distance);
    this.countedSecond = this.sportDevice.dto.times;
    this.sectionIndex = sectionAt(this.sections, this.distance);
    this.sectionStart = sectionStart(this.sections, this.sectionIndex);
    this.sectionDistance = this.distance - this.sectionStart;
    this.setSectionControl();
    // The racers run beside the user; their views follow `raceChanged`, the rest the machine's seconds.
    const type = this.link?.scanResult.deviceData.type ?? this.sportDevice.deviceType;
    this.startRaceBoard(
      type,
      this.sportDevice,
      () => this.link?.state === DeviceState.running,
      () => {},
    );
    void this.queryMusic();
  }

  /**
   * The first section's targets again: those of the initialisation reach a machine that is
   * still counting down, which takes none.
   */
  override sportsReady(): void {
    this.setSectionControl();
  }

  /** Makes the route's map in `container`; the page calls it once the element is there. */
  async createMap(container: HTMLElement): Promise<void> {
    const camera = this.startCamera;
    if (camera === null || this.isClosed) return;
    // The camera follows the user: a swipe over the map turns the pager, as anywhere on a workout screen.
    await this.map.create(
      container,
      camera,
      () => this.pause(),
      (view) => this.onMapCreated(view),
      false,
    );
  }

  /** Hands over the map once it is drawn: the route as a line, the user as a dot, no compass. */
  async onMapCreated(view: MapView): Promise<void> {
    if (!this.map.adopt(view)) return;
    const [line, marker] = await Promise.all([view.lineLayer(), view.pointLayer()]);
    if (!this.map.holds(view)) return;
    this.lineLayer = line;
    this.markerLayer = marker;
    line.setLine(this.points.map(geoPoint));
    this.showPosition();
    // Steps taken before the map was ready (the countdown) leave the camera behind.
    const at = positionAt(this.points, this.distance);
    if (this.pointIndex > 0 && at !== null) view.easeTo(userMove(at, this.heading, this.tilt, MIN_EASE_MS));
  }

  /** A tap on the map: the playback controls with their pause button. */
  pause(): void {
    this.pauseDialog();
  }

  /** One step per new machine second: the section, the camera, then the end rule. */
  override handleData(): void {
    const dto = this.sportDevice.dto;
    if (dto.times === this.countedSecond) return;
    this.countedSecond = dto.times;
    const distance = Math.trunc(dto.distance);
    this.distance = distance;
    this.sectionStep(distance);
    const turned = this.cameraStep(distance);
    this.showPosition();
    this.followUser(turned);
    if (this.routeLength !== null && distance >= this.routeLength && !this.isStopped) {
      this.isStopped = true;
      this.stopDevice();
    }
  }

  private sectionStep(distance: number): void {
    const sections = this.sections;
    if (sections.length === 0) return;
    const index = sectionAt(sections, distance, this.sectionIndex);
    const moved = index !== this.sectionIndex;
    this.sectionIndex = index;
    this.sectionStart = sectionStart(sections, index);
    this.sectionDistance = distance - this.sectionStart;
    if (moved) this.setSectionControl();
  }

  /**
   * The route's point step: past a point the camera takes the heading and tilt of the point
   * after the next one. True when either changed, so that the camera turns at once.
   */
  private cameraStep(distance: number): boolean {
    const step = cameraStep(this.points, this.pointIndex, distance);
    if (step === null) return false;
    this.pointIndex = step.pointIndex;
    const move = cameraMove(step.target, 0, this.heading);
    const turned = (move.bearing ?? null) !== this.heading || move.pitch !== this.tilt;
    this.heading = move.bearing ?? null;
    this.tilt = move.pitch;
    return turned;
  }

  /**
   * The camera keeps the user's dot in the middle half of the view: once the dot is out, or the
   * camera turns, it moves onto the dot. A point several hundred metres ahead, the route's
   * next point, would leave the user off the screen on a sparse route.
   */
  private followUser(turned: boolean): void {
    const view = this.mapView;
    const at = positionAt(this.points, this.distance);
    // Before the map is there, the catch-up at its creation moves the camera.
    if (view === null || at === null || this.points.length < 2) return;
    if (!turned && inMiddleHalf(view.project(at), view.size())) return;
    // A jump onto where the user is now: an ease towards it would land behind the user.
    this.camera.follow(userMove(at, this.heading, this.tilt, CAMERA_EASE_MS));
  }

  private showPosition(): void {
    const at = positionAt(this.points, this.distance);
    if (at !== null) this.markerLayer?.setPoints([at]);
  }

  /** The current section's targets; nothing for a training without sections. */
  setSectionControl(): void {
    this.targets.send(this.sections[this.sectionIndex]);
  }

  override onClose(): void {
    this.targets.dispose();
    this.camera.dispose();
    this.stopRaceBoard();
    this.map.release();
    this.lineLayer = null;
    this.markerLayer = null;
    super.onClose();
  }
}
