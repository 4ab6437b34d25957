/**
 * Position of a wheel, owned by the calling screen: a wheel opened again starts where it
 * stood. The wheel attaches its element while shown.
 */
export class FixedExtentScrollController {
  /** Scroll offset in logical pixels, kept while no wheel is shown. */
  offset: number;
  /** The row the wheel last reported. */
  selectedItem = 0;
  private el: HTMLElement | null = null;
  itemExtent = 0;

  constructor(initialItem = 0) {
    this.selectedItem = initialItem;
    this.offset = -1;
  }

  get hasClients(): boolean {
    return this.el !== null;
  }

  attach(el: HTMLElement, itemExtent: number): void {
    this.el = el;
    this.itemExtent = itemExtent;
    if (this.offset < 0) this.offset = this.selectedItem * itemExtent;
  }

  detach(el: HTMLElement): void {
    if (this.el !== el) return;
    this.offset = el.scrollTop;
    this.el = null;
  }

  /** Moves the wheel so that row `item` sits in the middle (the wheel reports the rows it passes). */
  animateToItem(item: number): void {
    if (!this.el) return;
    this.el.scrollTo({ top: item * this.itemExtent, behavior: 'instant' });
  }
}
