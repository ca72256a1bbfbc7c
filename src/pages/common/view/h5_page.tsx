import { useRouteArgument } from '../../../router/route_context';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqH5Container } from '../../../utils/widgets/web_container/zq_h5_container';

/** The argument of "common/h5". */
export class H5PageParams {
  constructor(
    /** The page to load. */
    readonly url: string,
    /** Shown in the app bar until the page sets its own. */
    readonly title: string = '',
    /** Added to the page's query. */
    readonly params?: Readonly<Record<string, string>>,
  ) {}

  /**
   * The argument as pushed: an H5PageParams, or the same fields as a plain
   * object (a web page's "navigateTo" sends JSON). Null when it names no page.
   */
  static from(argument: unknown): H5PageParams | null {
    if (argument instanceof H5PageParams) return argument;
    if (typeof argument !== 'object' || argument === null) return null;
    const { url, title, params } = argument as Record<string, unknown>;
    if (typeof url !== 'string' || url.trim() === '') return null;
    let texts: Record<string, string> | undefined;
    if (typeof params === 'object' && params !== null && !Array.isArray(params)) {
      texts = {};
      for (const [k, v] of Object.entries(params)) {
        if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') texts[k] = String(v);
      }
    }
    return new H5PageParams(url, typeof title === 'string' ? title : '', texts);
  }
}

/** The screen of "common/h5": a web page of the platform in the web container. */
export function H5Page() {
  const params = H5PageParams.from(useRouteArgument());
  // Pushed without a page: an empty page the user can leave.
  if (!params) return <div style={{ height: '100%', background: '#FFFFFF' }} data-testid="h5-page-empty"><CustomAppBar title="" /></div>;
  return <ZqH5Container url={params.url} title={params.title} params={params.params} />;
}
