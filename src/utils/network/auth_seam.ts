// How the backend client reaches the user-state store and the navigator
// without importing them. AppManager fills in the sign-out when it is made; the
// route registration fills in the other two. Until then nothing happens.

export const authSeam: { signOutQuietly: () => Promise<void>; isLoginOnTop: () => boolean; pushLogin: () => void } = {
  signOutQuietly: () => Promise.resolve(),
  isLoginOnTop: () => false,
  pushLogin: () => undefined,
};
