/*
 * Requests the shipment of the order named by the route argument and draws its goods, number and
 * trace timeline. Until a model is set, the body depends on the error: null means the loading
 * view, any string means the failure view. Retry clears the error and raises the attempt counter,
 * and that counter makes the request effect send again. A route argument that is not a string
 * sends no request and leaves only the app bar.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useRouteArgument } from '../../../router/route_context';
import { copyWithToast } from '../../../utils/device/clipboard';
import { LoadImage, resolveNetworkImage } from '../../../utils/image_util/load_image';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqButton } from '../../../utils/widgets/zq_button';
import { ZqDashedLine } from '../../../utils/widgets/zq_dashed_line';
import { ZqLoadFailedView, ZqLoadingView } from '../../../utils/widgets/zq_load_state_view';
import { OrderLogisticsModel, stateNameOf } from '../model/order_logistics_model';
import { MineRequest } from '../request/mine_request';
import styles from './order_logistics_page.module.css';

const kDash = [3, 3];
const kDashColor = '#DDDDDD';

/** The shipment of one mall order: route "mine/orderLogistics" with the order id text. */
export function OrderLogisticsPage() {
  const argument = useRouteArgument();
  const [model, setModel] = useState<OrderLogisticsModel | null>(null);
  /** Why the answer could not be shown; null while it is on its way. */
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  // A ref, not the effect's own flag: the development remount skips the request but wants its answer.
  const mounted = useRef(false);
  // Holds the last attempt sent plus one, so 0 means nothing was sent yet. First run: attempt 0
  // needs 1, finds 0, sends and stores 1. The development remount finds 1 for the same attempt and
  // returns. A retry makes attempt 1, which needs 2, so it sends again.
  const started = useRef(0);
  useEffect(() => {
    // Set on every mount and not just as the ref's first value: the remount runs the cleanup below
    // in between, and the flag would otherwise stay false and the answer be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (typeof argument !== 'string' || started.current === attempt + 1) return;
    started.current = attempt + 1;
    void MineRequest.getOrderLogistics({ order_id: argument }).then((res) => {
      // An answer that arrives after the page was left must show no toast over the next screen.
      if (!mounted.current) return;
      if (!Zq.isSuccessful(res)) {
        const message = Zq.message(res);
        if (message.trim()) Toast.show({ content: message });
        // Stored even when blank and not toasted, because only a value other than null ends the
        // loading view.
        setError(message);
        return;
      }
      try {
        setModel(OrderLogisticsModel.fromJson(res));
      } catch (e) {
        console.warn('[logistics] unreadable answer', e);
        // Empty, not null: null would keep the loading view up for good, while '' brings the
        // failure view with its retry.
        setError('');
      }
    });
  }, [argument, attempt]);

  // Copies, despite its name: the shipment number goes to the clipboard helper.
  const handlePasteAction = () => {
    if (model) void copyWithToast(model.shipmentNumber);
  };

  const stateText = model ? stateNameOf(model.state) : '';
  return (
    <div className={styles.page} data-testid="order-logistics-page">
      <CustomAppBar title="查看物流" />
      {!model && typeof argument === 'string' && (
        <div className={styles.body}>
          {error === null ? (
            <ZqLoadingView />
          ) : (
            <ZqLoadFailedView
              message={error}
              onRetry={() => {
                // Both updates are needed. The null brings the loading view back, and the new
                // attempt number gets the effect past its check on started.
                setError(null);
                setAttempt((n) => n + 1);
              }}
            />
          )}
        </div>
      )}
      {model && (
        <div className={styles.body}>
          <div className={styles.prod}>
            <LoadImage path={resolveNetworkImage(model.defaultImage)} width={sw(50)} height={sw(50)} fit="cover" borderRadius={sw(4)} placeholder="public/商品默认图" />
            <div className={styles.prodTexts}>
              <div className={styles.stateText}>{stateText}</div>
              <div className={styles.goodsName}>{model.goodsName}</div>
            </div>
          </div>
          <div className={styles.sn}>
            <span className={styles.snText} data-testid="logistics-shipment-number">
              快递单号 {model.shipmentNumber}
            </span>
            <ZqButton
              name="复制"
              onTap={handlePasteAction}
              fontSize={sw(12)}
              textColor={ZqBrand.red}
              backgroundColor="#FFFFFF"
              borderSide={{ color: ZqBrand.red, width: 0.5 }}
              width={sw(44)}
              height={sw(22)}
              minHeight={sw(22)}
              btnRadius={sw(11)}
              padding={0}
            />
          </div>
          {model.traces.length > 0 && (
            <div className={styles.timeline} data-testid="logistics-timeline">
              {model.traces.map((t, i) => (
                <ShipmentTrace key={i} time={t.AcceptTime} station={t.AcceptStation} isFirst={i === 0} isLast={i === model.traces.length - 1} stateText={stateText} />
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** One trace: the marker at the left (check icon on the newest, a dot joined to the row above otherwise), the texts beside it. */
function ShipmentTrace({ time, station, isFirst, isLast, stateText }: { time: string; station: string; isFirst: boolean; isLast: boolean; stateText: string }) {
  // With three traces, the first row has the icon, the state text and a line below; the second has
  // a short dash above its dot and a line below; the third has the dash and dot only. A single
  // trace is first and last at once, so it gets the icon and no line.
  return (
    <div className={isFirst ? `${styles.trace} ${styles.first}` : styles.trace} data-testid="logistics-trace">
      <div className={styles.marker}>
        {isFirst ? (
          <LoadImage path="public/选中" width={sw(24)} height={sw(24)} placeholder="" />
        ) : (
          <div className={styles.dotBox}>
            <ZqDashedLine axis="vertical" dashPattern={kDash} color={kDashColor} length={sw(8)} />
            <div className={styles.dot} />
          </div>
        )}
        {!isLast && <ZqDashedLine axis="vertical" dashPattern={kDash} color={kDashColor} style={{ flex: 1 }} />}
      </div>
      <div className={styles.traceTexts}>
        {isFirst && <div className={styles.traceState}>{stateText}</div>}
        <div className={styles.traceTime}>{time}</div>
        <div className={styles.traceStation}>{station}</div>
      </div>
    </div>
  );
}
