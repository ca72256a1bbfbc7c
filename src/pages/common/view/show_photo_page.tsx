/*
 * Shows the picture whose path was pushed as the route argument, fitted to the width of the
 * screen. The click handler sits on the outer box, so a tap on the picture bubbles up and goes
 * back as well.
 */
import { useRouteArgument } from '../../../router/route_context';
import { ZqNavigator } from '../../../router/zq_navigator';
import { LoadImage } from '../../../utils/image_util/load_image';
import { ScreenMetrics } from '../../../utils/screen/screen_util';

/** The screen of "common/showPhoto": one picture on black; a tap anywhere closes it. */
export function ShowPhotoPage() {
  const argument = useRouteArgument();
  // An argument of another type becomes an empty path, so LoadImage still receives a string.
  const path = typeof argument === 'string' ? argument : '';
  return (
    <div
      role="button"
      tabIndex={-1}
      aria-label="关闭"
      data-testid="show-photo-page"
      onClick={() => ZqNavigator.goBack()}
      style={{ width: '100%', height: '100%', background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      <div style={{ width: ScreenMetrics.screenWidth || '100%', height: ScreenMetrics.screenHeight || '100%', background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadImage path={path} width={ScreenMetrics.screenWidth || undefined} fit="fitWidth" placeholder="public/商品默认图" />
      </div>
    </div>
  );
}
