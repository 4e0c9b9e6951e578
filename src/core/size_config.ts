import { action, makeObservable, observable } from 'mobx';

/** The design the screens are drawn for. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

/** Screen metrics. One scaled unit is the screen width divided by 360; the height never scales sizes. */
class SizeConfigStore {
  screenWidth = DESIGN_WIDTH;
  screenHeight = DESIGN_HEIGHT;

  constructor() {
    makeObservable(this, { screenWidth: observable, screenHeight: observable, init: action });
  }

  get unit(): number {
    return this.screenWidth / DESIGN_WIDTH;
  }

  get blockSizeVertical(): number {
    return this.screenHeight / 100;
  }

  init(width: number, height: number): void {
    this.screenWidth = width;
    this.screenHeight = height;
  }
}

export const SizeConfig = new SizeConfigStore();

/** n design units, scaled. */
export const sc = (n: number): number => n * SizeConfig.unit;
/** At most the design value. */
export const scMax = (n: number): number => Math.min(n, sc(n));
/** At least the design value. */
export const scMin = (n: number): number => Math.max(n, sc(n));

/** CSS forms of the same, following the `--u` variable the root view keeps current. */
export const u = (n: number): string => `calc(${n} * var(--u))`;
export const uMax = (n: number): string => `min(${n}px, calc(${n} * var(--u)))`;
export const uMin = (n: number): string => `max(${n}px, calc(${n} * var(--u)))`;

/** Keeps the metrics and the CSS unit in step with the window. */
export function watchScreenSize(win: Window = window): () => void {
  const apply = () => {
    SizeConfig.init(win.innerWidth, win.innerHeight);
    win.document.documentElement.style.setProperty('--u', `${SizeConfig.unit}px`);
    win.document.documentElement.style.setProperty('--vh', `${SizeConfig.blockSizeVertical}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
