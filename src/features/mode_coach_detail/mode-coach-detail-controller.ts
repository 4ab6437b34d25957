import { CatalogueDetailController } from '../catalogue/catalogue-detail-controller';
import { catalogueModeOf, SportMode } from '../sport/sport-mode';

/** A coaching video: its section profile with the legend, and the start of a coach-video workout. */
export class ModeCoachDetailController extends CatalogueDetailController {
  protected readonly mode = catalogueModeOf(SportMode.teach);
  chartTitles: string[] = [];
  chartTitleColors: number[] = [];

  getCourseDetail(): Promise<boolean> {
    return this.loadDetail();
  }

  protected detailLoaded(): void {
    this.setCoachDetail();
    void this.getVideoUrl();
  }

  setCoachDetail(): void {
    this.chartTitles = this.training.getHorizontalChartColorTitle();
    this.chartTitleColors = this.training.getHorizontalChartTitleColors();
    this.update();
  }

  /** Legend entries exist only where both lists have one. */
  get legend(): { title: string; color: number }[] {
    const n = Math.min(this.chartTitles.length, this.chartTitleColors.length);
    return Array.from({ length: n }, (_, i) => ({ title: this.chartTitles[i], color: this.chartTitleColors[i] }));
  }

  protected startData(): Record<string, unknown> {
    return { ...this.training.toJson(), altitudes: null, regionJson: null };
  }
}
