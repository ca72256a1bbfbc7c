import { memo, useEffect, useRef, useState } from 'react';
import { debounceTime, Subject } from 'rxjs';
import { LoadImage } from '../image_util/load_image';
import { sw } from '../screen/screen_util';
import { showToastMessage } from './easy_refresh/zq_easy_refresh_partner';
import styles from './zq_add_subtract_widget.module.css';

export interface ZqAddSubtractWidgetProps {
  /** The smallest count (1 at every use). */
  startSaleQuantity: number;
  /** The most a user may take; 9999999 when there is no such bound. */
  purchaseLimit: number;
  /** The most that is available; 99999999 when there is no such bound. */
  stock: number;
  /** The count shown first; read once, like the plus state. */
  initialCount: number;
  /** Told the new count after every minus tap and every accepted plus tap. */
  onChange: (count: number) => void;
  /** Told the count once no tap has come for 500 ms. */
  onSettled: (count: number) => void;
}

const SETTLE_MS = 500;

/** Quantity stepper: minus, the count, plus; the count stays within the limit and the stock. */
export const ZqAddSubtractWidget = memo(function ZqAddSubtractWidget(props: ZqAddSubtractWidgetProps) {
  const [currentNum, setCurrentNum] = useState(props.initialCount);
  const [addEnable, setAddEnable] = useState(() => props.initialCount < props.stock && props.initialCount < props.purchaseLimit);
  // Limits and callbacks are read afresh at every tap; the taps themselves work on
  // these mirrors, so two taps in one frame never read a stale count.
  const latest = useRef(props);
  const numRef = useRef(currentNum);
  const addRef = useRef(addEnable);
  const subject = useRef<Subject<string> | null>(null);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const taps = new Subject<string>();
    subject.current = taps;
    const sub = taps.pipe(debounceTime(SETTLE_MS)).subscribe((text) => latest.current.onSettled(Number.parseInt(text, 10)));
    return () => {
      // Completing first lets a count tapped just before the stepper goes
      // away still settle, so the caller never loses the user's last choice.
      taps.complete();
      sub.unsubscribe();
      if (subject.current === taps) subject.current = null;
    };
  }, []);

  const commit = (count: number, enable: boolean) => {
    numRef.current = count;
    addRef.current = enable;
    setCurrentNum(count);
    setAddEnable(enable);
    latest.current.onChange(count);
    subject.current?.next(String(count));
  };

  const addAction = () => {
    if (!addRef.current) return;
    const { startSaleQuantity, purchaseLimit, stock } = latest.current;
    if (purchaseLimit < startSaleQuantity) {
      showToastMessage('商品起售数量大于限购数量');
      return;
    }
    if (stock < startSaleQuantity) {
      showToastMessage('商品起售数量大于库存数量');
      return;
    }
    let count = numRef.current + 1;
    let enable = true;
    // Stock first, then the limit: the lower bound wins.
    if (count >= stock) {
      count = stock;
      enable = false;
    }
    if (count >= purchaseLimit) {
      count = purchaseLimit;
      enable = false;
    }
    commit(count, enable);
  };

  const subtractAction = () => {
    const min = latest.current.startSaleQuantity;
    if (numRef.current > min) commit(numRef.current - 1, true);
    else commit(min, addRef.current);
  };

  const iconSize = sw(24);
  return (
    <div className={styles.row}>
      <button type="button" className={styles.tap} aria-label="减少数量" onClick={subtractAction}>
        <LoadImage path={currentNum <= props.startSaleQuantity ? 'public/减1' : 'public/减2'} width={iconSize} height={iconSize} />
      </button>
      <div className={styles.count} data-testid="zq-stepper-count">
        {currentNum}
      </div>
      <button type="button" className={styles.tap} aria-label="增加数量" aria-disabled={!addEnable} onClick={addAction}>
        <LoadImage path={addEnable ? 'public/加2' : 'public/加1'} width={iconSize} height={iconSize} />
      </button>
    </div>
  );
});
