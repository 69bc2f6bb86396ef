import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { logger } from '../logger';
import { w } from './design_units';

export interface LottieViewHandle {
  /** Shows the animation at p (0..1) without a React render; for per-frame updates. */
  setProgress(p: number): void;
}

export interface LottieViewProps {
  /** An app asset, e.g. "assets/lottie/x.json". */
  path?: string;
  /** The animation itself (copied: the player changes what it is given). */
  animationData?: object;
  /** The frame to show, 0..1 (default 0). The view never plays by itself. */
  progress?: number;
  /** Size in design units. */
  width: number;
  height: number;
  className?: string;
  /** Called once the animation is shown, with its length. */
  onLoaded?: (info: LottieLoadedInfo) => void;
}

export interface LottieLoadedInfo {
  /** The composition's length in ms. */
  durationMs: number;
}

const dataCache = new Map<string, Promise<object>>();

function loadAsset(path: string): Promise<object> {
  let pending = dataCache.get(path);
  if (!pending) {
    pending = fetch(import.meta.env.BASE_URL + path.replace(/^[/\\]+/, '')).then(async (res) => {
      if (!res.ok) throw new Error(`animation ${path}: HTTP ${res.status}`);
      return (await res.json()) as object;
    });
    // A failed load may be retried by the next view.
    pending.catch(() => dataCache.delete(path));
    dataCache.set(path, pending);
  }
  return pending;
}

function clamp01(p: number): number {
  return Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
}

/** Shows the frame of p (0..1) of a loaded animation. */
export function showProgress(anim: AnimationItem, p: number): void {
  const total = anim.totalFrames;
  if (!(total > 0)) return;
  // The last frame is drawn just inside the out-point so that layers ending there still show.
  anim.goToAndStop(Math.min(clamp01(p) * total, total - 0.01), true);
}

/** A vector animation shown at a given progress; it never autoplays. */
export const LottieView = forwardRef(function LottieView(props: LottieViewProps, ref: Ref<LottieViewHandle>) {
  const { path, animationData, progress = 0, width, height, className, onLoaded } = props;
  const box = useRef<HTMLDivElement>(null);
  const anim = useRef<AnimationItem | null>(null);
  const current = useRef(progress);
  const loadedCallback = useRef(onLoaded);
  const [data, setData] = useState<object | null>(null);

  useEffect(() => {
    loadedCallback.current = onLoaded;
  });

  useImperativeHandle(
    ref,
    () => ({
      setProgress(p: number) {
        current.current = p;
        if (anim.current) showProgress(anim.current, p);
      },
    }),
    [],
  );

  // Resolve the data: given directly, or loaded from the asset.
  useEffect(() => {
    if (animationData) {
      setData(animationData);
      return;
    }
    if (!path) return;
    let live = true;
    loadAsset(path).then(
      (d) => live && setData(d),
      (e: unknown) => logger.error('LottieView load failed', e),
    );
    return () => {
      live = false;
    };
  }, [path, animationData]);

  useEffect(() => {
    const el = box.current;
    if (!el || !data) return;
    const item = lottie.loadAnimation({
      container: el,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: structuredClone(data),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    item.setSubframe(true);
    anim.current = item;
    const onReady = () => {
      showProgress(item, current.current);
      loadedCallback.current?.({ durationMs: item.getDuration(false) * 1000 });
    };
    if (item.isLoaded) onReady();
    else item.addEventListener('DOMLoaded', onReady);
    return () => {
      anim.current = null;
      item.destroy();
    };
  }, [data]);

  useEffect(() => {
    current.current = progress;
    if (anim.current) showProgress(anim.current, progress);
  }, [progress]);

  return (
    <div ref={box} className={className} style={{ width: w(width), height: w(height), overflow: 'hidden' }} />
  );
});
