/*
 * Calling a store: its contact_mobile holds one or more numbers separated by ",".
 *
 *   {hasContactMobile(store.contact_mobile) ? <ZqIconTextButton text="电话" onTap={() => callStore(store.contact_mobile)} /> : null}
 *
 * One number is dialled at once; several open a sheet with a button per number (each
 * dials and leaves the sheet open), a grey band and "取消". A number the phone cannot
 * dial shows "不能拨打该电话".
 */
import { Toast } from 'antd-mobile';
import { ScreenMetrics, sw } from '../screen/screen_util';
import { ZqTheme } from '../theme/zq_theme';
import { ZqButton } from './zq_button';
import { ZqShowModalBottomSheet } from './zq_modal_bottom_sheet';
import { launchExternalUrl, launchableUrl } from './web_container/url_launcher';

export const CANNOT_DIAL = '不能拨打该电话';

/** The numbers of a contact_mobile text, split at every "," and used as they are. */
export function contactNumbers(contactMobile: string): string[] {
  return contactMobile.split(',');
}

export function hasContactMobile(contactMobile: string | null | undefined): boolean {
  return !!contactMobile;
}

/** The dialler link of a number, or null when there is nothing to dial. */
export function dialUrl(number: string): string | null {
  const n = number.replace(/\s+/g, '');
  if (n === '') return null;
  // Encoded, the number stays the link's whole path: it cannot add a query or another part.
  const url = `tel:${encodeURIComponent(n).replace(/%2B/g, '+')}`;
  return launchableUrl(url) ? url : null;
}

/** Dials one number, or says it cannot. */
export function dialNumber(number: string): void {
  const url = dialUrl(number);
  if (!url) {
    Toast.show({ content: CANNOT_DIAL });
    return;
  }
  void launchExternalUrl(url).then((ok) => {
    if (!ok) Toast.show({ content: CANNOT_DIAL });
  });
}

export interface ZqContactMobilesSheetProps {
  numbers: readonly string[];
  onDial: (number: string) => void;
  onCancel: () => void;
}

export function ZqContactMobilesSheet({ numbers, onDial, onCancel }: ZqContactMobilesSheetProps) {
  const theme = ZqTheme.getTheme();
  const button = { name: '', fontSize: sw(15), textColor: '#333333', backgroundColor: 'transparent', minHeight: sw(44), style: { width: '100%' } };
  return (
    <div style={{ background: '#FFFFFF', paddingBottom: ScreenMetrics.bottomBarHeight }} data-testid="contact-mobiles-sheet">
      {numbers.map((n, i) => (
        <ZqButton key={i} {...button} name={n} onTap={() => onDial(n)} />
      ))}
      <div style={{ height: sw(8), background: theme.scaffoldBackgroundColor }} />
      <ZqButton {...button} name="取消" onTap={onCancel} />
    </div>
  );
}

/** The sheet of a store's numbers; resolves when it closes. */
export function showContactMobilesSheet(numbers: readonly string[]): Promise<void> {
  return ZqShowModalBottomSheet<void>((close) => <ZqContactMobilesSheet numbers={numbers} onDial={dialNumber} onCancel={() => close()} />, { decorationColor: '#FFFFFF' }).then(() => undefined);
}

/** The "电话" action: one number is dialled at once, several are offered in the sheet. */
export function callStore(contactMobile: string): void {
  const numbers = contactNumbers(contactMobile);
  if (numbers.length === 1) dialNumber(numbers[0]);
  else void showContactMobilesSheet(numbers);
}
