import { loadHomeRootPage } from '../pages/tabbar/first_screen_code';

// The entry's first import: evaluated before the rest of the shell.
void loadHomeRootPage();
