import { useEffect } from 'react';
import { useRoute } from '../../router/route_context';
import { setRouteSystemBarStyle } from '../../router/route_system_bars';
import { systemBarFields, type SystemUiOverlayStyle } from './back_button';

/**
 * The calling screen's system bar style, set while its page is the top route;
 * the page that comes on top, or back on top, sets its own.
 */
export function useSystemUiOverlayStyle(style: Partial<SystemUiOverlayStyle>): void {
  const route = useRoute();
  const key = JSON.stringify(systemBarFields(style));
  useEffect(() => (route ? setRouteSystemBarStyle(route, JSON.parse(key)) : undefined), [route, key]);
}
