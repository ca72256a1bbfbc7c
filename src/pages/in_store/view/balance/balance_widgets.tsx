import { useEffect, useState, type ReactNode } from 'react';
import { readObjects } from '../../../../utils/extensions/zq_model';
import { useRouteAware } from '../../../../router/route_stack_manager';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { sw } from '../../../../utils/screen/screen_util';
import { useScreenStart } from '../../../../utils/widgets/use_screen_start';
import { ZqButton, ZqDirection, ZqIconTextButton } from '../../../../utils/widgets/zq_button';
import { Zq, type ResponseMap } from '../../../../utils/network/zq_response';
import { ZqBrand } from '../../../../utils/theme/zq_theme';
import { readPageRows, useZqEasyRefreshPartner } from '../../../../utils/widgets/easy_refresh';
import styles from './balance.module.css';

/**
 * Loads when the screen is first shown and again whenever a page above it
 * closes. The returned ref tells answers whether the screen is still shown.
 */
export function useWalletLoad(load: () => void) {
  const mounted = useScreenStart(load);
  useRouteAware({ didPopNext: load });
  return mounted;
}

export function RightArrow({ size = 18 }: { size?: number }) {
  return <LoadImage path="public/右箭头18" width={sw(size)} height={sw(size)} />;
}

/** A text followed by the right arrow, tappable as a whole. */
export function ArrowTextButton({ text, onTap, className, testId }: { text: string; onTap: () => void; className?: string; testId?: string }) {
  return (
    <span data-testid={testId} role="button">
      <ZqIconTextButton text={text} icon={<RightArrow />} direction={ZqDirection.left} spacing={2} onTap={onTap} className={className ?? styles.pendingText} />
    </span>
  );
}

/** A card's header: the bold title on the left, "查看全部" on the right. */
export function SectionHeader({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <div className={styles.sectionHeader}>
      <span className={styles.sectionTitle}>{title}</span>
      <ArrowTextButton text="查看全部" onTap={onMore} className={styles.more} />
    </div>
  );
}

/** A card's own empty state: a small picture over a grey line. */
export function SectionEmpty({ text }: { text: string }) {
  return (
    <div className={styles.emptyBox}>
      <LoadImage path="public/零钱空" width={sw(60)} height={sw(60)} />
      <span>{text}</span>
    </div>
  );
}

/** Rows separated by full-width lines. */
export function Separated({ children, line = styles.line }: { children: ReactNode[]; line?: string }) {
  return (
    <>
      {children.map((child, i) => (
        <div key={i}>
          {i > 0 && <div className={line} />}
          {child}
        </div>
      ))}
    </>
  );
}

/**
 * The rows of one answer, all or none: a row that breaks its model ends the
 * handling of that answer (the rows shown stay), so it gives null.
 */
export function readAnswerRows<T>(value: unknown, what: string, read: (item: Record<string, unknown>) => T): T[] | null {
  try {
    return readObjects(value, what, read);
  } catch (e) {
    console.warn(`[wallet] unreadable ${what}`, e);
    return null;
  }
}

/** The red action button of the balance cards. */
export function RedActionButton({ name, onTap }: { name: string; onTap: () => void }) {
  return <ZqButton name={name} fontSize={sw(16)} textColor="#FFFFFF" backgroundColor={ZqBrand.red} width={sw(147)} height={sw(40)} btnRadius={sw(4)} onTap={onTap} />;
}

export interface PagedRecordsOptions<T> {
  /** Asks for one page (the first page is 1). */
  request: (page: number) => Promise<ResponseMap>;
  /** Where the answer holds its rows. */
  key: 'data' | 'list';
  what: string;
  fromJson: (item: unknown) => T;
  /** The list's empty view: picture, text and its top space. */
  empty: { image: string; text: string; topHeight: number; iconWidth?: number };
  loadMoreEnabled?: boolean;
}

/**
 * The rows of a paged record list, loaded when it is first shown and by the
 * user's pulls: a refresh replaces them, a further page adds to them, and the
 * answer's own rows tell whether more follow.
 */
export function usePagedRecords<T>({ request, key, what, fromJson, empty, loadMoreEnabled }: PagedRecordsOptions<T>) {
  const [rows, setRows] = useState<T[]>([]);
  const partner = useZqEasyRefreshPartner({ loadData, refreshOnOpen: true, loadMoreEnabled, showLoadState: true });

  async function loadData(isRefresh: boolean): Promise<boolean> {
    const load = partner.startLoad(isRefresh);
    const res = await request(load.page);
    partner.handleRefreshLogic(
      res,
      () => {
        // An unreadable page fails like a failed request: the rows shown stay.
        const { rows: read, page } = readPageRows(res[key], what, fromJson);
        setRows((old) => (load.isRefresh ? read : [...old, ...read]));
        return page;
      },
      load,
    );
    return Zq.isSuccessful(res);
  }

  const { image, text, topHeight, iconWidth = 156 } = empty;
  useEffect(() => {
    partner.setEmptyWidget(image, text, { topHeight, iconWidth, iconHeight: 96, iconTextMargin: 8, textStyle: { color: '#999999' } });
  }, [partner, image, text, topHeight, iconWidth]);

  return { partner, rows };
}
