/*
 * Lists the agreements and shows one of them as HTML. A row pushes a map of type, source and
 * title, which the target page turns into complete arguments through ruleArgs or
 * serviceAgreementArgs. Both agreement pages then hand over to AgreementScreen, which requests the
 * text and moves between loading, failed and done.
 */
import { useState } from 'react';
import { useRouteArgument } from '../../../router/route_context';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { LoadImage } from '../../../utils/image_util/load_image';
import { Zq } from '../../../utils/network/zq_response';
import { sw } from '../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { useScreenStart } from '../../../utils/widgets/use_screen_start';
import { ZqHtmlView } from '../../../utils/widgets/zq_html_view';
import { kUnreadablePage, ZqLoadStateView, type ZqLoadState } from '../../../utils/widgets/zq_load_state_view';
import { MineRequest } from '../request/mine_request';
import styles from './account_pages.module.css';

/**
 * The type is both the code sent with the request and the React key of the row, so it must stay
 * unique in this list.
 */
const kRules: readonly { title: string; type: string }[] = [
  { title: '隐私政策', type: '28' },
  { title: '用户服务协议', type: '31' },
  { title: '支付结算协议', type: '29' },
];

/** 相关协议: the three agreements, each opening "mine/rule". */
export function MineRuleListPage() {
  // The type goes as a string because ruleArgs accepts only strings: a number 28 would be replaced
  // by the default '20'.
  const handleRuleInfo = (type: string, title: string) => void ZqNavigator.push(ZqRouterPath.mine.rule, { routeSettings: { type, source: '1', title } });
  return (
    <div className={styles.page} data-testid="rule-list-page">
      <CustomAppBar title="相关协议" />
      <div className={styles.body}>
        {kRules.map((r) => (
          <button key={r.type} type="button" className={styles.ruleRow} onClick={() => handleRuleInfo(r.type, r.title)}>
            <span>{r.title}</span>
            <LoadImage path="public/右箭头18" width={sw(18)} height={sw(18)} placeholder="" />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand before a value is read
 * by key.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** "mine/rule": a map of texts; each text present replaces its default, anything else keeps it. */
export function ruleArgs(argument: unknown): { type: string; source: string; title: string } {
  const a = isMap(argument) ? argument : {};
  // An empty string is still a string and is kept, so a title of '' gives an empty title and not
  // the default.
  const text = (k: string, d: string) => (typeof a[k] === 'string' ? a[k] : d);
  return { type: text('type', '20'), source: text('source', '1'), title: text('title', '维洛购') };
}

/** "mine/serviceAgreement": a text title and integer codes; values of other types keep the defaults. */
export function serviceAgreementArgs(argument: unknown): { type: string; source: string; title: string } {
  const a = isMap(argument) ? argument : {};
  // The number 31 becomes '31' in the result, while 2.5 or the string '31' falls back to the
  // default.
  const int = (k: string, d: number) => (typeof a[k] === 'number' && Number.isInteger(a[k]) ? a[k] : d);
  return { type: String(int('type', 20)), source: String(int('source', 2)), title: typeof a.title === 'string' ? a.title : '' };
}

function AgreementScreen({ args, testId }: { args: { type: string; source: string; title: string }; testId: string }) {
  const [content, setContent] = useState('');
  const [load, setLoad] = useState<ZqLoadState>({ kind: 'loading' });
  // Used for the first load and for a retry, so it starts by putting the state back to loading.
  const request = () => {
    setLoad({ kind: 'loading' });
    void MineRequest.getAgreement({ source: args.source, type: args.type }).then((res) => {
      // An answer that arrives after the screen has gone must not set state. The ref is declared
      // further down, which works because this callback runs later, when the component body has
      // finished.
      if (!mounted.current) return;
      const c = (res as Record<string, unknown>).content;
      // The status is checked before the content, so a failed answer shows its own message and not
      // the one for an unreadable page.
      if (!Zq.isSuccessful(res)) return setLoad({ kind: 'failed', message: Zq.message(res) });
      if (typeof c !== 'string') return setLoad({ kind: 'failed', message: kUnreadablePage });
      setContent(c);
      setLoad({ kind: 'done' });
    });
  };
  const mounted = useScreenStart(request);
  return (
    <div className={`${styles.page} ${styles.white}`} data-testid={testId}>
      <CustomAppBar title={args.title} />
      <div className={styles.body}>
        <ZqLoadStateView state={load} onRetry={request} testId="agreement" />
        {content !== '' && <ZqHtmlView className={styles.agreement} html={content} testId="agreement-content" />}
      </div>
    </div>
  );
}

/**
 * The arguments are worked out once, on the first render, and stay the same for the life of the
 * page even if the route's argument changes.
 */
export function MineRulePage() {
  const argument = useRouteArgument();
  const [args] = useState(() => ruleArgs(argument));
  return <AgreementScreen args={args} testId="rule-page" />;
}

/**
 * Differs from MineRulePage in how the argument is read: integer codes are expected here, and
 * source defaults to '2'.
 */
export function ServiceAgreementPage() {
  const argument = useRouteArgument();
  const [args] = useState(() => serviceAgreementArgs(argument));
  return <AgreementScreen args={args} testId="service-agreement-page" />;
}
