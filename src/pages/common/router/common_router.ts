import { ZqRouterPath } from '../../../router/zq_router_path';
import { lazyScreen, type ZqPathRouter, type ZqRouterProvider, type ZqScreenRow } from '../../../router/zq_route_table';
import { kImagePickerDemoPath } from '../../../utils/widgets/image_picker/dev/image_picker_demo_path';

// Routes of the shared web page and photo page. A screen joins with one row (path -> lazy screen) once it
// exists, e.g. { path: ZqRouterPath..., screen: lazyScreen(() => import('../view/x_page'), (m) => m.XPage) }.
const rows: ZqScreenRow[] = [
  { path: ZqRouterPath.common.h5, screen: lazyScreen(() => import('../view/h5_page'), (m) => m.H5Page) },
  { path: ZqRouterPath.common.showPhoto, screen: lazyScreen(() => import('../view/show_photo_page'), (m) => m.ShowPhotoPage) },
];

export class CommonRouter implements ZqRouterProvider {
  initRouter(router: ZqPathRouter): void {
    router.defineScreens(rows);
    if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === '1') {
      // The image picker on the development backend, for the journeys and by hand.
      router.defineScreens([{ path: kImagePickerDemoPath, screen: lazyScreen(() => import('../../../utils/widgets/image_picker/dev/image_picker_demo_page'), (m) => m.ImagePickerDemoPage) }]);
    }
  }
}
