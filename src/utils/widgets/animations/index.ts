export { InfiniteRotate, type InfiniteRotateProps } from './infinite_rotate';
export { InfiniteSwap, type InfiniteSwapProps } from './infinite_swap';
export { Curves, cubicCurve, type ZqCurve } from './curves';
