import { AnimationController, Tween } from '../../../components/animation-controller';
import type { Controller } from '../../../framework/controller';
import type { ClassOf } from '../../../framework/registry';
import { KVLog } from '../../../plugin/kv-log';

/** A value that an animation controller drives. */
export interface Animated {
  readonly value: number;
}

class Constant implements Animated {
  constructor(readonly value: number) {}
}

/** How long the chooser waits before a raised card goes back down. */
export const LOWER_DELAY_MS = 200;
/** Where a raised big card ends, above its resting place. */
export const RAISED_OFFSET = -20;

/** The window's size in CSS pixels (the physical size divided by the pixel ratio). */
function windowSize(): { width: number; height: number } {
  const g = globalThis as { innerWidth?: number; innerHeight?: number };
  return { width: g.innerWidth ?? 0, height: g.innerHeight ?? 0 };
}

/**
 * The card animations of the workout screens: the tap bounce of the row of up to five cards,
 * and the raise and lower of the three big cards of the target screen, where a raised card
 * shows the attribute chooser under it. All animations are linear.
 */
export function SportPageAnimationMixin<TBase extends ClassOf<Controller>>(Base: TBase) {
  abstract class SportPageAnimation extends Base {
    /** A big card is raised, from the start of its raise to the end of its lowering. */
    attrExpanded = false;
    /** The chooser under a raised card is hidden. */
    attrChooserHidden = true;
    screenWidth = -1;
    screenHeight = 0;
    /** Identity keys of the three big card views. */
    attrKeys: string[] = ['attr-0', 'attr-1', 'attr-2'];
    expandControllers: AnimationController[] = [];
    /** Vertical offset of each big card. */
    positionList: Animated[] = [];
    /** Font size of each big card's value. */
    fontAnimate: Animated[] = [];
    leftWidthAnimation: Animated = new Constant(0);
    rightWidthAnimation: Animated = new Constant(0);
    /** The raised card (0 to 2); -1 after a lowering. */
    expandIndex = 0;
    scaleControllers: AnimationController[] = [];
    /** Scale of each card of the row. */
    scaleAnimations: Animated[] = [];
    lowerTimer: ReturnType<typeof setTimeout> | null = null;

    /** Builds the card animations for the current window size. */
    preAnimationInit(): void {
      const { width, height } = windowSize();
      this.screenWidth = width;
      this.screenHeight = height;
      this.expandControllers = [
        new AnimationController(100),
        new AnimationController(200),
        new AnimationController(200),
      ];
      const [, left, right] = this.expandControllers;
      this.fontAnimate = [new Constant(110), new Tween(left, 40, 110), new Tween(right, 40, 110)];
      this.positionList = [new Constant(0), new Tween(left, 0.4 * height, 0), new Tween(right, 0.4 * height, 0)];
      this.leftWidthAnimation = new Tween(left, width / 2, width);
      this.rightWidthAnimation = new Tween(right, width / 2, width);
      this.scaleControllers = [];
      this.scaleAnimations = [];
      for (let i = 0; i < 5; i++) {
        const c = new AnimationController(170);
        this.scaleControllers.push(c);
        this.scaleAnimations.push(new Tween(c, 1.0, 1.3));
      }
    }

    /** Raises big card `index`, or lowers it 200 ms later when it is fully raised. */
    forward(index: number): void {
      const c = this.expandControllers[index];
      if (!c) return;
      if (c.status === 'completed') {
        if (this.lowerTimer !== null) clearTimeout(this.lowerTimer);
        this.lowerTimer = setTimeout(() => {
          this.lowerTimer = null;
          if (this.isClosed) return;
          this.attrChooserHidden = !this.attrChooserHidden;
          this.update();
          this.reverse();
        }, LOWER_DELAY_MS);
        return;
      }
      this.expandIndex = index;
      this.positionList[index] = new Tween(c, this.positionList[index]?.value ?? 0, RAISED_OFFSET);
      this.attrExpanded = !this.attrExpanded;
      this.update();
      void c.forward().then(() => {
        if (c.status !== 'completed' || this.isClosed) return;
        KVLog.d('complete');
        this.attrChooserHidden = !this.attrChooserHidden;
        this.update();
      });
    }

    /** Lowers the raised card. */
    reverse(): void {
      const c = this.expandControllers[this.expandIndex];
      if (!c) return;
      void c.reverse().then(() => {
        if (c.status !== 'dismissed' || this.isClosed) return;
        this.attrExpanded = !this.attrExpanded;
        this.expandIndex = -1;
        this.update();
      });
    }

    /** Bounces card `index` of the row: up to 1.3 times its size and back, 170 ms each way. */
    async updateAttrAnimation(index: number): Promise<void> {
      const c = this.scaleControllers[index];
      if (!c) return;
      await c.forward();
      if (this.isClosed) return;
      await c.reverse();
    }

    /** Ends every card animation (only those that were built). */
    closeAnimation(): void {
      if (this.lowerTimer !== null) clearTimeout(this.lowerTimer);
      this.lowerTimer = null;
      for (const c of this.expandControllers) c.dispose();
      for (const c of this.scaleControllers) c.dispose();
    }
  }
  return SportPageAnimation;
}
