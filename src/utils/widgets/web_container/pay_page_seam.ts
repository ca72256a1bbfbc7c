// How the web container reaches the hidden payment page without importing it:
// the app fills this in at start. Until then a page's payment page is refused.

export const payPageSeam: { loadPaymentPage: (url: string) => Promise<boolean> } = {
  loadPaymentPage: () => Promise.resolve(false),
};
