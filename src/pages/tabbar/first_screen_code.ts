import { loadOnce } from '../../platform/load_once';

// The first screen's code (the home tab) is not part of the shell. The entry
// asks for it before anything else of the shell runs, so it comes in while
// the shell evaluates and starts.

const homeRootPage = loadOnce(() => import('../home/view/home_root_page'));

/** The home tab's module, asked for once (again after a failed fetch). */
export function loadHomeRootPage(): Promise<typeof import('../home/view/home_root_page')> {
  return homeRootPage.load();
}
