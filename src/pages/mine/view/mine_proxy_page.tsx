/*
 * Edits the two stored proxy values, host and port, in local state and writes them to kvStore on
 * save. Typing alone stores nothing, so leaving the page without saving keeps the earlier values.
 */
import { Toast } from 'antd-mobile';
import { useState } from 'react';
import { kvStore } from '../../../platform/kv_store';
import { KvKeys } from '../../../provider/app_manager';
import { ZqNavigator } from '../../../router/zq_navigator';
import { getBottomNavigationButton } from '../../../utils/widgets/back_button';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqKeyboardActions, getKeyboardActionsConfig, useFocusNodes } from '../../../utils/widgets/keyboardActions';
import styles from './mine_proxy_page.module.css';

const kMaxLength = 20;

/** 配置代理: the backend client reads both values when it is made, so a change applies at the next start. */
export function MineProxyPage() {
  // The function form reads the store on the first render only, so later renders don't overwrite
  // what is being typed. A key with no value starts as an empty field.
  const [proxy, setProxy] = useState(() => kvStore.getString(KvKeys.proxy) ?? '');
  const [port, setPort] = useState(() => kvStore.getString(KvKeys.port) ?? '');
  const nodes = useFocusNodes(2);

  // The writes run one after the other, and the toast and the return wait for both. If a write
  // rejects, neither happens and the page stays open.
  const save = async () => {
    // Stored as typed; an empty field turns the proxy off.
    await kvStore.setString(KvKeys.proxy, proxy);
    await kvStore.setString(KvKeys.port, port);
    // One empty field is enough for the closed message: a host with no port counts as off.
    Toast.show({ content: proxy !== '' && port !== '' ? '代理已开启, 重启App后生效!' : '代理已关闭, 重启App后生效!' });
    ZqNavigator.goBack();
  };

  return (
    <div className={styles.page} data-testid="proxy-page">
      <CustomAppBar title="配置代理" />
      <div className={styles.body}>
        <ZqKeyboardActions config={getKeyboardActionsConfig(nodes)}>
          <div className={styles.note}>任意输入框为空则关闭代理.</div>
          <input
            ref={nodes[0].ref}
            className={styles.field}
            placeholder="IP地址如: 192.168.1.123"
            maxLength={kMaxLength}
            enterKeyHint="done"
            value={proxy}
            onChange={(e) => setProxy(e.target.value)}
            data-testid="proxy-host"
          />
          <input
            ref={nodes[1].ref}
            className={styles.field}
            placeholder="端口号如: 8888"
            inputMode="numeric"
            maxLength={kMaxLength}
            enterKeyHint="done"
            value={port}
            onChange={(e) => setPort(e.target.value)}
            data-testid="proxy-port"
          />
        </ZqKeyboardActions>
      </div>
      {getBottomNavigationButton(() => void save())}
    </div>
  );
}
