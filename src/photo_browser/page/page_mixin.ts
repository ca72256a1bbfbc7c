/*
 * Turns pointer gestures on one page into a zoom scale, a content offset and a pull-down state,
 * which the page reads back when it renders. Recognizer callbacks change the fields and call
 * `redraw`; after a release or a double tap, a tween is stored and a controller's listener writes
 * the same fields step by step. Nothing can be fitted until both `imageSize` and the constraints
 * are known. The controllers must exist before a gesture ends, so `mInitAnimationController` has
 * to run before the recognizers are used, and `mDisposeAnimationController` when the page goes.
 */
import { AnimationController, lerp } from '../animation';
import { Offset, type Size } from '../define';
import { CustomScaleGestureRecognizer, DoubleTapGestureRecognizer, type ScaleEndDetails, type ScaleStartDetails, type ScaleUpdateDetails } from '../gestures/recognizers';
import { PullDownPopConfig, PullDownPopStatus, type PullDownChanged } from '../pull_down_pop';
import {
  centredOffset,
  clampOffset,
  closeTestHolds,
  doubleTapTarget,
  fitSizes,
  Hit,
  hitTypeFor,
  pageTransform,
  pinchScale,
  pullDownStep,
} from './page_math';

const ANIMATION_MS = 120;
const FLING_VELOCITY = 0.4;

interface Tween<T> {
  begin: T;
  end: T;
}

/**
 * What both page kinds share: the content's geometry in the page, zoom and pan,
 * the two recognizers, pull-down to close with its thresholds and five short
 * animations. The page calls `redraw` to have itself rendered again.
 */
export class PageMixin {
  constraints: Size | null = null;
  imageSize: Size | null = null;
  offset: Offset = Offset.zero;
  scale = 1.0;
  /**
   * The content point under the focal point, in unscaled content pixels, so that focal point =
   * offset + normalizedOffset * scale.
   */
  normalizedOffset: Offset = Offset.zero;
  baseScale = 1.0;
  /**
   * All four sizes stay 0 until `mSetImageSize` has succeeded once; its shortcut for unchanged
   * constraints relies on that.
   */
  fitWidth = 0.0;
  fitHeight = 0.0;
  coverWidth = 0.0;
  coverHeight = 0.0;
  /**
   * One object for the mixin's whole life: the scale recognizer is built with this reference, so
   * `_setHit` changes its field instead of replacing it.
   */
  hit = new Hit();
  lastLocalFocalPoint: Offset = Offset.zero;
  pullDownOffset: Offset = Offset.zero;
  pullDownStatus = PullDownPopStatus.none;
  /**
   * 1.0 means no pull, here and for the background value below; the return animations end there.
   */
  pullDownImageScale = 1.0;
  pullDownBgColorScale = 1.0;
  allowZoom = true;
  allowPullDown = false;
  onPullDownChanged: PullDownChanged | undefined;

  private _pullDownPopConfig = new PullDownPopConfig();
  private gestures: { scale: CustomScaleGestureRecognizer; doubleTap: DoubleTapGestureRecognizer } | null = null;
  private controllers: AnimationController[] = [];
  /**
   * Kept in the same order as `controllers`, so that one index pairs a controller with the
   * listener to remove from it.
   */
  private listeners: (() => void)[] = [];
  private scaleTween: Tween<number> = { begin: 1, end: 1 };
  private positionTween: Tween<Offset> = { begin: Offset.zero, end: Offset.zero };
  private pullDownScaleTween: Tween<number> = { begin: 1, end: 1 };
  private pullDownPositionTween: Tween<Offset> = { begin: Offset.zero, end: Offset.zero };
  private pullDownBgTween: Tween<number> = { begin: 1, end: 1 };
  /**
   * The five controllers are assigned by `mInitAnimationController`, not by the constructor; a
   * handler that reads one earlier finds undefined.
   */
  private _scaleAnimationController!: AnimationController;
  private _positionAnimationController!: AnimationController;
  private _pullDownScaleAnimationController!: AnimationController;
  private _pullDownPositionAnimationController!: AnimationController;
  private _pullDownBgColorScaleAnimationController!: AnimationController;
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  /** Pointers down in the running gesture, as the recognizer last reported them. */
  pointerCount = 0;
  /** Counts scale starts, so the detector knows a gesture moved something. */
  scaleStarts = 0;

  constructor(public redraw: () => void = () => undefined) {}

  mInitSet(onPullDownChanged: PullDownChanged | undefined, allowZoom: boolean): void {
    this.allowZoom = allowZoom;
    this.allowPullDown = true;
    this.onPullDownChanged = onPullDownChanged;
    this._pullDownPopConfig = new PullDownPopConfig(0.1, 0.0, 0.4, 0.25);
  }

  mInitAnimationController(): void {
    const make = (listener: () => void) => {
      const c = new AnimationController(ANIMATION_MS);
      c.addListener(listener);
      this.controllers.push(c);
      this.listeners.push(listener);
      return c;
    };
    this._scaleAnimationController = make(this._handleScaleAnimation);
    this._positionAnimationController = make(this._handlePositionAnimate);
    this._pullDownScaleAnimationController = make(this._handlePullDownScaleAnimation);
    this._pullDownPositionAnimationController = make(this._handlePullDownPositionAnimate);
    this._pullDownBgColorScaleAnimationController = make(this._handlePullDownBgColorScaleAnimation);
  }

  mDisposeAnimationController(): void {
    this.controllers.forEach((c, i) => {
      c.removeListener(this.listeners[i]);
      c.dispose();
    });
    // Emptying both lists lets `mInitAnimationController` run again on this object with fresh
    // controllers.
    this.controllers = [];
    this.listeners = [];
    if (this.resetTimer) clearTimeout(this.resetTimer);
    this.resetTimer = null;
    this.gestures?.doubleTap.dispose();
  }

  get W(): number {
    return this.constraints?.width ?? 0;
  }

  get H(): number {
    return this.constraints?.height ?? 0;
  }

  /** Stores the constraints and computes the fit and cover sizes; false while the geometry is unknown. */
  mSetImageSize(constraints?: Size | null): boolean {
    if (constraints) {
      const old = this.constraints;
      // Same constraints and a known fit leave nothing to compute. The test does not look at
      // `imageSize`, so after changing the image, call this method without constraints to have the
      // sizes computed again.
      if (old && old.width === constraints.width && old.height === constraints.height && this.fitWidth > 0 && this.fitHeight > 0) return true;
      // A changed page size, such as after a rotation, drops zoom and position, because an offset
      // clamped to the old size need not fit the new one. The first constraints reset nothing.
      if (old && (old.width !== constraints.width || old.height !== constraints.height)) {
        this.scale = 1.0;
        this.offset = Offset.zero;
        if (this.resetTimer) clearTimeout(this.resetTimer);
        // The redraw waits for a timer because PhotoPage calls this method while it renders. A
        // pending timer is replaced, so several changes in a row end in one redraw.
        this.resetTimer = setTimeout(() => {
          this.resetTimer = null;
          this.redraw();
        }, 0);
      }
      this.constraints = { width: constraints.width, height: constraints.height };
    }
    if (!this.imageSize || !this.constraints) return false;
    const fit = fitSizes(this.W, this.H, this.imageSize.width, this.imageSize.height);
    // A null fit leaves the four sizes of the last successful call in place.
    if (!fit) return false;
    this.fitWidth = fit.fitWidth;
    this.fitHeight = fit.fitHeight;
    this.coverWidth = fit.coverWidth;
    this.coverHeight = fit.coverHeight;
    return true;
  }

  /** The transform of the content about the page's top-left corner, as CSS. */
  transformCss(): string {
    const t = pageTransform(this.W, this.H, this.offset, this.scale, this.pullDownOffset, this.pullDownImageScale);
    // The translation stands before the scale, so x and y are page pixels and are not multiplied
    // by k.
    return `translate3d(${t.x}px, ${t.y}px, 0) scale(${t.k})`;
  }

  /** The page's two recognizers, built once. */
  getGestures(): { scale: CustomScaleGestureRecognizer; doubleTap: DoubleTapGestureRecognizer } {
    if (!this.gestures) {
      const scale = new CustomScaleGestureRecognizer(this.hit);
      scale.onStart = (d) => this._onScaleStart(d);
      scale.onUpdate = (d) => this._onScaleUpdate(d);
      scale.onEnd = (d) => this._onScaleEnd(d);
      const doubleTap = new DoubleTapGestureRecognizer();
      doubleTap.onDoubleTap = () => this._onDoubleTap();
      this.gestures = { scale, doubleTap };
    }
    return this.gestures;
  }

  _onScaleStart(d: ScaleStartDetails): void {
    this.pointerCount = d.pointerCount;
    this.scaleStarts++;
    // With zoom off, a second finger leaves the anchors of the earlier start alone; only the two
    // counters above have changed.
    if (!this.allowZoom && d.pointerCount >= 2) return;
    this.baseScale = this.scale;
    // Example: with the focal point at x 200, offset -100 and scale 2, the anchored content point
    // is 150. At scale 3 the update asks for x = 200 - 450 = -250, so that point stays under the
    // fingers unless the clamp intervenes.
    this.normalizedOffset = { x: (d.focalPoint.x - this.offset.x) / this.scale, y: (d.focalPoint.y - this.offset.y) / this.scale };
    this.lastLocalFocalPoint = d.localFocalPoint;
  }

  _onScaleUpdate(d: ScaleUpdateDetails): void {
    this.pointerCount = d.pointerCount;
    if (!this.allowZoom && d.pointerCount >= 2) return;
    // Built on the scale at the gesture's start rather than on the last update, so `d.scale` is
    // taken as the factor since that start.
    this.scale = pinchScale(this.baseScale, d.scale);
    if (this.scale > 1.0) {
      this.offset = this._clampOffset({ x: d.focalPoint.x - this.normalizedOffset.x * this.scale, y: d.focalPoint.y - this.normalizedOffset.y * this.scale });
    } else {
      // At 1.0 or less the content is centred and the focal point does not move it. The anchor is
      // taken anew on each such update, so that growing past 1.0 continues from the point then
      // under the fingers instead of jumping.
      this.offset = centredOffset(this.W, this.H, this.scale);
      this.normalizedOffset = { x: (d.focalPoint.x - this.offset.x) / this.scale, y: (d.focalPoint.y - this.offset.y) / this.scale };
    }
    // The order matters: the hit is derived from the new scale and offset, and the new scale also
    // decides whether a pull is possible.
    this._setHit();
    this._updatePullDownPop(d);
    this.redraw();
  }

  _onScaleEnd(d: ScaleEndDetails): void {
    this.pointerCount = d.pointerCount;
    if (!this.allowZoom && d.pointerCount >= 2) return;
    // Also runs after gestures that pulled nothing; the return tweens then start at their end
    // values.
    this._endPullDownPop();
    this.redraw();
  }

  _onDoubleTap(): void {
    if (!this.allowZoom) return;
    // False while the size of the picture or of the page is unknown, which is also why
    // `imageSize!` below cannot be null.
    if (!this.mSetImageSize()) return;
    // A double tap may arrive while an earlier zoom still runs; stopping that first settles the
    // scale and offset from which the new tweens begin.
    this._scaleAnimationController.stop();
    this._positionAnimationController.stop();
    const target = doubleTapTarget(this.scale, this.W, this.H, this.imageSize!.width, this.imageSize!.height, this);
    this._animateScale(this.scale, target.scale);
    this._animatePosition(this.offset, target.offset);
    this._scaleAnimationController.forward();
    this._positionAnimationController.forward();
  }

  _clampOffset(o: Offset): Offset {
    return clampOffset(o, this.constraints ?? { width: 0, height: 0 }, this.scale);
  }

  _setHit(): void {
    this.hit.hitType = hitTypeFor(this.scale, this.offset.x, this.W);
  }

  _updatePullDownPop(d: ScaleUpdateDetails): void {
    // Pulling takes exactly one finger on a page that is not zoomed in; above 1.0 the same
    // movement pans the content.
    if (!this.allowPullDown || d.pointerCount !== 1 || this.scale > 1.0) return;
    const dy = d.localFocalPoint.y - this.lastLocalFocalPoint.y;
    const dx = d.localFocalPoint.x - this.lastLocalFocalPoint.x;
    // The step gets the movement since the last update, not since the start, so
    // `lastLocalFocalPoint` moves on below even when the step yields nothing.
    const next = pullDownStep(this, dx, dy, this.constraints ? this.H : null, this._pullDownPopConfig);
    if (next) {
      this.pullDownStatus = next.pullDownStatus;
      this.pullDownOffset = next.pullDownOffset;
      this.pullDownImageScale = next.pullDownImageScale;
      this.pullDownBgColorScale = next.pullDownBgColorScale;
      if (this.constraints) this.onPullDownChanged?.(PullDownPopStatus.pulling, this.pullDownBgColorScale);
    }
    this.lastLocalFocalPoint = d.localFocalPoint;
  }

  _endPullDownPop(): void {
    // When the test holds, the pulled position and scales stay as they are, and PhotoPage lays out
    // its closing box from them. Otherwise all three run back together; the status is set first
    // because the background's listener reports it with each value.
    if (closeTestHolds(this.pullDownOffset.y, this.pullDownImageScale, this.H, this._pullDownPopConfig)) {
      this.pullDownStatus = PullDownPopStatus.canPop;
    } else {
      this.pullDownStatus = PullDownPopStatus.none;
      this._animatePullDownScale();
      this._animatePullDownPosition();
      this._animatePullDownBgColorScale();
    }
    this.onPullDownChanged?.(this.pullDownStatus, this.pullDownBgColorScale);
  }

  // Each animation tweens on its controller from 0.0 and starts the controller's spring.
  _animateScale(from: number, to: number): void {
    this.scaleTween = { begin: from, end: to };
    this.springFrom(this._scaleAnimationController);
  }

  _animatePosition(from: Offset, to: Offset): void {
    this.positionTween = { begin: from, end: to };
    this.springFrom(this._positionAnimationController);
  }

  _animatePullDownScale(): void {
    this.pullDownScaleTween = { begin: this.pullDownImageScale, end: 1.0 };
    this.springFrom(this._pullDownScaleAnimationController);
  }

  _animatePullDownPosition(): void {
    this.pullDownPositionTween = { begin: this.pullDownOffset, end: Offset.zero };
    this.springFrom(this._pullDownPositionAnimationController);
  }

  _animatePullDownBgColorScale(): void {
    this.pullDownBgTween = { begin: this.pullDownBgColorScale, end: 1.0 };
    this.springFrom(this._pullDownBgColorScaleAnimationController);
  }

  /**
   * Callers store the tween before coming here, because the listeners read the tween together with
   * the controller's value.
   */
  private springFrom(c: AnimationController): void {
    c.value = 0.0;
    c.fling(FLING_VELOCITY);
  }

  /**
   * Arrow functions in fields keep `this` when handed over as bare listeners, and removal gets the
   * same function object that was added.
   */
  private readonly _handleScaleAnimation = () => {
    this.scale = lerp(this.scaleTween.begin, this.scaleTween.end, this._scaleAnimationController.value);
    this._setHit();
    this.redraw();
  };

  private readonly _handlePositionAnimate = () => {
    this.offset = Offset.lerp(this.positionTween.begin, this.positionTween.end, this._positionAnimationController.value);
    this.redraw();
  };

  private readonly _handlePullDownScaleAnimation = () => {
    this.pullDownImageScale = lerp(this.pullDownScaleTween.begin, this.pullDownScaleTween.end, this._pullDownScaleAnimationController.value);
    this.redraw();
  };

  private readonly _handlePullDownPositionAnimate = () => {
    this.pullDownOffset = Offset.lerp(this.pullDownPositionTween.begin, this.pullDownPositionTween.end, this._pullDownPositionAnimationController.value);
    this.redraw();
  };

  private readonly _handlePullDownBgColorScaleAnimation = () => {
    this.pullDownBgColorScale = lerp(this.pullDownBgTween.begin, this.pullDownBgTween.end, this._pullDownBgColorScaleAnimationController.value);
    // The caller hears of the steps on the way back too, so what it draws behind the page can
    // follow: from 0.6 to 1.0, a controller value of 0.5 reports 0.8.
    this.onPullDownChanged?.(this.pullDownStatus, this.pullDownBgColorScale);
    this.redraw();
  };
}
