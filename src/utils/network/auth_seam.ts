// How the backend client reaches the navigator without importing it: the
// route registration fills both fields in. Until then nothing is pushed.

export const authSeam: { isLoginOnTop: () => boolean; pushLogin: () => void } = {
  isLoginOnTop: () => false,
  pushLogin: () => undefined,
};
