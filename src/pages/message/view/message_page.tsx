import { useEffect } from 'react';
import { LoadImage } from '../../../utils/image_util/load_image';
import { ScreenMetrics, sw } from '../../../utils/screen/screen_util';
import { ZqFontWeight } from '../../../utils/theme/zq_colors';
import { ZqTheme } from '../../../utils/theme/zq_theme';
import { applySystemUiOverlayStyle, getSystemUiOverlayStyle } from '../../../utils/widgets/back_button';

/** The 消息 tab (and "message/index"): the customer-service messages, of which there are none yet. */
export function MessagePage() {
  const theme = ZqTheme.getTheme();
  useEffect(() => void applySystemUiOverlayStyle(getSystemUiOverlayStyle()), []);
  return (
    <div data-testid="message-page" style={{ width: '100%', height: '100%', background: theme.scaffoldBackgroundColor, overflowY: 'auto' }}>
      <header
        style={{
          boxSizing: 'border-box',
          height: ScreenMetrics.navigationBarHeight,
          paddingTop: ScreenMetrics.statusBarHeight + sw(10),
          paddingLeft: sw(16),
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        <h1 style={{ ...theme.textTheme.titleLarge, fontWeight: ZqFontWeight.medium, margin: 0, lineHeight: 1.2 }}>客服消息</h1>
        {/* Marks nothing yet: there are no messages to mark. */}
        <button
          type="button"
          style={{
            ...theme.textTheme.labelLarge,
            marginLeft: sw(12),
            height: sw(18) * 1.2,
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            gap: sw(4),
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <LoadImage path="message/一键已读" format="svg" width={sw(16)} height={sw(16)} placeholder="" />
          一键已读
        </button>
      </header>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: sw(160) }}>
        <LoadImage path="message/暂无消息" format="svg" width={sw(156)} height={sw(124)} placeholder="" />
        <span style={{ ...theme.textTheme.titleSmall, color: '#999999', marginTop: sw(8) }}>暂无消息</span>
      </div>
    </div>
  );
}
