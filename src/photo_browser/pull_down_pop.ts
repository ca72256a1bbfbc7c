/** Where a pull-down to close stands. */
export enum PullDownPopStatus {
  none = 'none',
  pulling = 'pulling',
  canPop = 'canPop',
}

/** Thresholds of the pull-down, as fractions of the page height where they are lengths. */
export class PullDownPopConfig {
  constructor(
    /** Fraction of the height the pulled page must have left its place by, to close. */
    readonly closeThreshold = 0.1,
    readonly minBgColorScale = 0.0,
    readonly minImageScale = 0.4,
    /** Fraction of the height over which both scales fall from 1.0 to 0.0. */
    readonly scaleDistance = 0.25,
  ) {}
}

export const defaultPullDownPopConfig = new PullDownPopConfig();

export type PullDownChanged = (status: PullDownPopStatus, value: number) => void;
