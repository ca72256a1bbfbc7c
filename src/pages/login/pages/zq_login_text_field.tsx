import { useEffect, useRef, useSyncExternalStore, type ChangeEvent, type RefObject } from 'react';
import { useCountDown } from '../../../utils/controller/use_count_down';
import { sw } from '../../../utils/screen/screen_util';
import { ZqButton } from '../../../utils/widgets/zq_button';
import type { ZqTextController } from '../viewModel/login_normal_view_model';
import styles from './login_page.module.css';

export enum ZqLoginTextFieldType {
  phone = 'phone',
  authCode = 'authCode',
}

export interface ZqLoginTextFieldProps {
  type: ZqLoginTextFieldType;
  focusNode: RefObject<HTMLInputElement | null>;
  controller: ZqTextController;
  maxLength: number;
  /** The code row's resend button: answers whether a code was sent. */
  sendCode?: () => Promise<boolean>;
}

const kCountDownSeconds = 60;

/** Only the digits 0 to 9, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

function ResendButton({ sendCode }: { sendCode: () => Promise<boolean> }) {
  const countDown = useCountDown();
  const sending = useRef(false);
  const mounted = useRef(true);
  const enabled = !countDown.running;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTap = async () => {
    // A tap while a request is still out would send a second text.
    if (!enabled || sending.current) return;
    sending.current = true;
    let sent = false;
    try {
      sent = await sendCode();
    } finally {
      sending.current = false;
    }
    if (!sent || !mounted.current) return;
    countDown.startFor(kCountDownSeconds * 1000);
  };

  return (
    <ZqButton
      name={enabled ? '获取验证码' : `${countDown.seconds}s`}
      fontSize={sw(13)}
      textColor="#999999"
      disabledTextColor="#999999"
      backgroundColor="transparent"
      disabledBackgroundColor="transparent"
      borderSide={{ color: '#CCCCCC', width: 1 }}
      btnRadius={sw(14)}
      minHeight={sw(28)}
      minWidth={sw(84)}
      padding={`0 ${sw(8)}px`}
      onTap={enabled ? () => void onTap() : undefined}
    />
  );
}

/** One input row of the login form: numeric keyboard, digits only, no border. */
export function ZqLoginTextField({ type, focusNode, controller, maxLength, sendCode }: ZqLoginTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const isPhone = type === ZqLoginTextFieldType.phone;

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = digitsOnly(e.target.value, maxLength);
    controller.text = next;
    // Keeps the field showing the filtered text even when nothing changed.
    if (e.target.value !== next) e.target.value = next;
  };

  return (
    <div className={styles.fieldRow}>
      <input
        ref={focusNode}
        className={styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete={isPhone ? 'tel' : 'one-time-code'}
        name={isPhone ? 'mobile' : 'verify_code'}
        placeholder={isPhone ? '请输入手机号' : '请输入短信验证码'}
        value={text}
        onChange={onChange}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      {!isPhone && sendCode ? <ResendButton sendCode={sendCode} /> : null}
    </div>
  );
}
