// The first screen's code (the home tab) is not part of the shell. The entry
// asks for it before anything else of the shell runs, so it comes in while
// the shell evaluates and starts.

let homeRootPage: Promise<typeof import('../pages/home/view/home_root_page')> | undefined;

/** The home tab's module, asked for once. */
export function loadHomeRootPage(): Promise<typeof import('../pages/home/view/home_root_page')> {
  homeRootPage ??= import('../pages/home/view/home_root_page');
  return homeRootPage;
}
