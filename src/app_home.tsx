/** The app's home: the hidden payment page beneath the tab bar page. */
export function AppHome() {
  return <div data-testid="app-home" style={{ height: '100%' }} />;
}
