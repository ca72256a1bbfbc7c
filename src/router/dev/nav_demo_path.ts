/** The demo route of dev builds; not one of the app's routes. */
export const kNavDemoPath = 'kvra://dev/navDemo';
