/*
 * Codes to show at a counter: a QR code and a Code-128 barcode, both vector graphics.
 *
 *   <ZqQrCode value={order.order_code} size={sw(160)} />
 *   <ZqBarcode128 value={coupon.card_pwd} width={sw(267)} height={sw(60)} />
 *   <ZqCouponCode cardType={coupon.card_type} value={coupon.card_pwd} />   // the form its card type names
 *
 * A value the barcode cannot encode (Code 128 takes ASCII only) shows an empty box of
 * the same size rather than a wrong code.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import JsBarcode from 'jsbarcode';
import { QRCodeSVG } from 'qrcode.react';
import { sw } from '../screen/screen_util';

export interface ZqQrCodeProps {
  value: string;
  /** px */
  size: number;
  color?: string;
  background?: string;
  className?: string;
  style?: CSSProperties;
}

export function ZqQrCode({ value, size, color = '#000000', background = '#FFFFFF', className, style }: ZqQrCodeProps) {
  return <QRCodeSVG value={value} size={size} fgColor={color} bgColor={background} level="L" marginSize={0} className={className} style={style} role="img" aria-label={value} data-code="qr" />;
}

/** Whether Code 128 can carry the text: printable ASCII (and the control characters below it). */
export function encodableCode128(value: string): boolean {
  return value.length > 0 && [...value].every((c) => c.charCodeAt(0) < 128);
}

export interface ZqBarcode128Props {
  value: string;
  /** px: the bars are stretched to fill the box */
  width: number;
  height: number;
  color?: string;
  background?: string;
  className?: string;
  style?: CSSProperties;
}

export function ZqBarcode128({ value, width, height, color = '#000000', background = 'transparent', className, style }: ZqBarcode128Props) {
  const svg = useRef<SVGSVGElement>(null);
  const [valid, setValid] = useState(true);
  useLayoutEffect(() => {
    const el = svg.current;
    if (!el) return;
    while (el.firstChild) el.removeChild(el.firstChild);
    let ok = encodableCode128(value);
    if (ok) {
      try {
        JsBarcode(el, value, { format: 'CODE128', displayValue: false, margin: 0, width: 2, height: 100, lineColor: color, background, valid: (v: boolean) => (ok = v) });
      } catch {
        ok = false;
      }
    }
    if (!ok) while (el.firstChild) el.removeChild(el.firstChild);
    // The drawing keeps its own view box; the element takes the box it is given.
    el.setAttribute('width', String(width));
    el.setAttribute('height', String(height));
    el.setAttribute('preserveAspectRatio', 'none');
    setValid(ok);
  }, [value, width, height, color, background]);
  return <svg ref={svg} className={className} style={{ display: 'block', width, height, ...style }} role="img" aria-label={valid ? value : ''} data-code="code128" data-valid={valid} />;
}

/** The forms a brand coupon's card type shows: 0 QR code, 1 barcode, 2 barcode above QR code. */
export function couponCodeForms(cardType: number): { barcode: boolean; qr: boolean } {
  return { barcode: cardType > 0, qr: cardType !== 1 };
}

export interface ZqCouponCodeProps {
  cardType: number;
  value: string;
  /** px; default 160 design units */
  qrSize?: number;
  /** px; default 267 x 60 design units, 6 above the QR code */
  barcodeWidth?: number;
  barcodeHeight?: number;
  gap?: number;
}

export function ZqCouponCode({ cardType, value, qrSize = sw(160), barcodeWidth = sw(267), barcodeHeight = sw(60), gap = sw(6) }: ZqCouponCodeProps) {
  const forms = couponCodeForms(cardType);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {forms.barcode ? <ZqBarcode128 value={value} width={barcodeWidth} height={barcodeHeight} style={{ marginBottom: gap }} /> : null}
      {forms.qr ? <ZqQrCode value={value} size={qrSize} /> : null}
    </div>
  );
}
