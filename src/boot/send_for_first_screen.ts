import { loadHomeRootPage } from '../pages/tabbar/first_screen_code';

// The entry's first import: evaluated before the rest of the shell.
void loadHomeRootPage();
// The head script's requests wait for the shell: until now they would only have slowed it.
window.__zqSendEarly?.();
