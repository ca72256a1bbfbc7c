import type { ReactNode } from 'react';

/** Kind of a browser page: a network picture, or a view the caller builds. */
export enum DisplayType {
  image = 'image',
  custom = 'custom',
}

/** Content of a custom page: the caller's view and whether it may zoom like a picture. */
export class CustomChild {
  constructor(
    readonly child: ReactNode,
    readonly allowZoom = false,
  ) {}
}

/** How the browser's route opens; every browser fades. */
export enum RouteType {
  fade = 'fade',
}

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const Offset = {
  zero: Object.freeze({ x: 0, y: 0 }) as Offset,
  of(x: number, y: number): Offset {
    return { x, y };
  },
  lerp(a: Offset, b: Offset, t: number): Offset {
    return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
  },
};
