import { AppEvents, bus } from '../../../../component/event_bus/event_bus';

// The feed loads first on the app's root reload, which the tab bar sends soon
// after start. The feed's code arrives as its own chunk and may come later
// than that event; this latch, loaded with the route table, keeps the event
// until a feed is there to take it.

let feeds = 0;
let missed = false;

bus.on(AppEvents.reloadAllRootPageData, () => {
  if (feeds === 0) missed = true;
});

/** A feed came on screen: whether a root reload went by before any feed could hear it (asked once). */
export function feedAttached(): boolean {
  feeds += 1;
  const take = missed;
  missed = false;
  return take;
}

export function feedDetached(): void {
  feeds = Math.max(0, feeds - 1);
}
