/*
 * Draws three tappable controls: a text button with loading and disabled states, an icon in a tap
 * box, and a text beside an icon. Each takes its click listener from `claim`, so the three share
 * one rule: with a handler the tap stops at the control, without one it bubbles to whatever
 * encloses it. Having `onTap` also selects the colours of the text button and the button role of
 * the other two. The controls keep no state of their own; looks and behaviour follow from the
 * props on each render.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { ZqBrand } from '../theme/zq_theme';
import { sw } from '../screen/screen_util';
import { LoadImage, type ImageFormat, type ZqBoxFit } from '../image_util/load_image';
import { InfiniteRotate } from './animations/infinite_rotate';
import { Curves } from './animations/curves';

/** One side of a border, drawn on all four sides. */
export interface ZqBorderSide {
  color?: string;
  /** px */
  width?: number;
}

/**
 * Gives undefined for no side and for a width of zero or less, so the caller can fall back with
 * `??`. For example `{}` gives `1px solid #000000`, and `{ width: 0 }` gives undefined.
 */
export function borderCss(side: ZqBorderSide | undefined): string | undefined {
  if (!side) return undefined;
  const width = side.width ?? 1;
  return width > 0 ? `${width}px solid ${side.color ?? '#000000'}` : undefined;
}

const DISABLED = '#D4E2FA';

/**
 * Spread first into the button's style, so keys set after it win; `border: 'none'` here yields to
 * a `borderSide`.
 */
const resetButton: CSSProperties = {
  appearance: 'none',
  WebkitAppearance: 'none',
  margin: 0,
  border: 'none',
  outline: 'none',
  font: 'inherit',
  textAlign: 'center',
  WebkitTapHighlightColor: 'transparent',
  userSelect: 'none',
};

// A tappable control takes the tap for itself, as the innermost tap target does.
function claim(handler: (() => void) | undefined, enabled = true) {
  // No listener at all, rather than an empty one: the click must go on to the ancestors.
  if (!handler) return undefined;
  return (e: MouseEvent) => {
    // Comes before the `enabled` test, so a loading button swallows the tap instead of passing it
    // to the parent.
    e.stopPropagation();
    if (enabled) handler();
  };
}

export interface ZqButtonProps {
  name: string;
  /** px */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  textColor?: string;
  disabledTextColor?: string;
  backgroundColor?: string;
  disabledBackgroundColor?: string;
  /** px */
  minHeight?: number;
  /** px */
  minWidth?: number;
  /** Without it the button shows its disabled colours and takes no taps. */
  onTap?: () => void;
  padding?: CSSProperties['padding'];
  /** px, all four corners */
  btnRadius?: number;
  borderSide?: ZqBorderSide;
  /**
   * When given, also serves as the minimum width in place of `minWidth`; `height` does the same
   * for `minHeight`.
   */
  width?: number;
  height?: number;
  /** Spinner before the label; taps are ignored. */
  isLoading?: boolean;
  /** CSS gradient, the fill while tappable. */
  gradient?: string;
  /** CSS gradient, the fill without `onTap`. */
  disabledGradient?: string;
  className?: string;
  /**
   * Applied last to the button, so it overrides any style computed from the other props.
   */
  style?: CSSProperties;
}

/** The common text button. */
export function ZqButton({
  name,
  fontSize = 16,
  fontWeight,
  textColor,
  disabledTextColor,
  backgroundColor,
  disabledBackgroundColor,
  minHeight = 48,
  minWidth = 60,
  onTap,
  padding = '0 10px',
  btnRadius = 2,
  borderSide,
  width,
  height,
  isLoading = false,
  gradient,
  disabledGradient,
  className,
  style,
}: ZqButtonProps) {
  // Loading is left out on purpose of this flag's inputs: a loading button with `onTap` ignores
  // taps but keeps its enabled colours and pointer cursor.
  const tappable = !!onTap;
  const color = tappable ? (textColor ?? ZqBrand.text) : (disabledTextColor ?? DISABLED);

  let background: string | undefined;
  // A gradient switches off both plain colours. With no `onTap` and no `disabledGradient` the
  // result stays undefined and is drawn as transparent.
  if (gradient) background = tappable ? gradient : disabledGradient;
  else background = tappable ? (backgroundColor ?? ZqBrand.green) : (disabledBackgroundColor ?? DISABLED);

  const label = (
    <span data-role="label" style={{ color, fontSize, fontWeight, lineHeight: 1 }}>
      {name}
    </span>
  );

  let content: ReactNode = label;
  if (isLoading) {
    const spinner = (
      <InfiniteRotate duration={1000} curve={Curves.linear}>
        <LoadImage path="public/icon_loading" format="svg" width={sw(20)} height={sw(20)} />
      </InfiniteRotate>
    );
    // An empty name gives the bare spinner, unshifted, since there is no label to hold in place.
    // With a name, the 20-unit spinner and 8-unit gap would push the centred label right by 14,
    // which the offset takes back.
    content = name
      ? (
          // Shifted left by half of spinner + gap, so the label stays where it was.
          <span style={{ display: 'inline-flex', alignItems: 'center', position: 'relative', left: -sw(14) }}>
            {spinner}
            <span style={{ width: sw(8), flex: 'none' }} />
            {label}
          </span>
        )
      : spinner;
  }

  // The native `disabled` attribute is not set, because browsers can withhold clicks on a disabled
  // button from its ancestors. The `|| undefined` drops the aria attributes when they do not
  // apply, instead of writing "false".
  return (
    <button
      type="button"
      className={className}
      aria-disabled={!tappable || undefined}
      aria-busy={isLoading || undefined}
      onClick={claim(onTap, !isLoading)}
      style={{
        ...resetButton,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        boxSizing: 'border-box',
        width,
        height,
        minWidth: width ?? minWidth,
        minHeight: height ?? minHeight,
        padding,
        background: background ?? 'transparent',
        border: borderCss(borderSide) ?? 'none',
        borderRadius: btnRadius,
        cursor: tappable ? 'pointer' : 'default',
        ...style,
      }}
    >
      {content}
    </button>
  );
}

export type ZqAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * Splits the name into its vertical prefix and horizontal suffix for a flex row, where
 * `alignItems` is the vertical axis. `topRight` gives flex-start and flex-end; `centerLeft` gives
 * center and flex-start; plain `center` matches no test and is centred both ways.
 */
function alignmentCss(a: ZqAlignment): Pick<CSSProperties, 'alignItems' | 'justifyContent'> {
  const v = a.startsWith('top') ? 'flex-start' : a.startsWith('bottom') ? 'flex-end' : 'center';
  const h = /Left$/.test(a) ? 'flex-start' : /Right$/.test(a) ? 'flex-end' : 'center';
  return { alignItems: v, justifyContent: h };
}

export interface ZqIconButtonProps {
  /** Asset short name. */
  name: string;
  /** Tappable box, px. */
  width: number;
  height: number;
  /** Picture size, px; the picture's natural size when absent. */
  imageWidth?: number;
  imageHeight?: number;
  onTap?: () => void;
  fit?: ZqBoxFit;
  format?: ImageFormat;
  alignment?: ZqAlignment;
  className?: string;
  style?: CSSProperties;
}

/** An asset icon placed in a tappable box; the whole box takes the tap. */
export function ZqIconButton({ name, width, height, imageWidth, imageHeight, onTap, fit = 'scaleDown', format = 'png', alignment = 'center', className, style }: ZqIconButtonProps) {
  // The listener sits on the outer box, so the area around a smaller picture is tappable too.
  // `style` comes last and can override the size, alignment and cursor.
  return (
    <div
      className={className}
      role={onTap ? 'button' : undefined}
      onClick={claim(onTap)}
      style={{ display: 'flex', flex: 'none', width, height, ...alignmentCss(alignment), cursor: onTap ? 'pointer' : undefined, ...style }}
    >
      <LoadImage path={name} format={format} fit={fit} width={imageWidth} height={imageHeight} placeholder="" />
    </div>
  );
}

/** The side of the text relative to the icon. */
export enum ZqDirection {
  left = 'left',
  right = 'right',
  top = 'top',
  bottom = 'bottom',
}

export type ZqMainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/**
 * Typed as a full record, so adding an alignment to the union without its CSS value fails to
 * compile.
 */
const justify: Record<ZqMainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface ZqIconTextButtonProps {
  text: string;
  icon: ReactNode;
  onTap?: () => void;
  direction: ZqDirection;
  /**
   * Styles the label, not the outer box; the box has its own props for size, fill, border and
   * padding.
   */
  style?: CSSProperties;
  /** px, limit of the label in the left and right layouts */
  maxTextWidth?: number;
  /** px, gap between text and icon */
  spacing?: number;
  width?: number;
  height?: number;
  /** Background. */
  color?: string;
  border?: CSSProperties['border'];
  borderRadius?: CSSProperties['borderRadius'];
  padding?: CSSProperties['padding'];
  mainAxisAlignment?: ZqMainAxisAlignment;
  className?: string;
}

/** A text and an icon with a gap; `direction` names the side of the text. */
export function ZqIconTextButton({
  text,
  icon,
  onTap,
  direction,
  style,
  maxTextWidth = 1000,
  spacing = 4,
  width,
  height,
  color,
  border,
  borderRadius = 0,
  padding = 0,
  mainAxisAlignment = 'center',
  className,
}: ZqIconTextButtonProps) {
  const row = direction === ZqDirection.left || direction === ZqDirection.right;
  // The caller's style is spread first, so the keys that do the cutting cannot be overridden. In a
  // row, `minWidth: 0` lets the label shrink below its text width, without which the ellipsis
  // would not appear in a narrow box. In a column the text may wrap and `maxTextWidth` is not
  // used.
  const label = row ? (
    <span data-role="label" style={{ ...style, display: 'block', maxWidth: maxTextWidth, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </span>
  ) : (
    <span data-role="label" style={{ ...style, display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </span>
  );
  // Must not shrink: when space runs short in a row, the label gives way instead.
  const iconBox = <span style={{ display: 'flex', flex: 'none' }}>{icon}</span>;
  // The gap is measured along the main axis, so `spacing` is a width in a row and a height in a
  // column.
  const gap = <span style={row ? { width: spacing, flex: 'none' } : { height: spacing, flex: 'none' }} />;
  // `left` and `top` both mean the text comes first; `row` has already settled which axis that
  // refers to.
  const textFirst = direction === ZqDirection.left || direction === ZqDirection.top;

  return (
    <div
      className={className}
      role={onTap ? 'button' : undefined}
      onClick={claim(onTap)}
      style={{
        display: 'flex',
        flexDirection: row ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: justify[mainAxisAlignment],
        boxSizing: 'border-box',
        minWidth: 0,
        width: width ?? 'fit-content',
        height,
        padding,
        background: color,
        border,
        borderRadius,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {textFirst ? label : iconBox}
      {gap}
      {textFirst ? iconBox : label}
    </div>
  );
}
