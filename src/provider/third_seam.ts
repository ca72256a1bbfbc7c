// The instant-messaging and notification services as updateUser calls them.
// They do nothing yet; the messaging task fills in their bodies.

export const Third = {
  /** Signs in to instant messaging when `isLogin` asks for it; answers whether it did. */
  async loginIM(_isLogin: boolean): Promise<boolean> {
    return false;
  },
  /** Signs out of instant messaging; answers whether it did. */
  async logoutOutIM(): Promise<boolean> {
    return false;
  },
};

export const Notification = {
  /** The one-time notification-permission check with its prompt. */
  async checkNotification(): Promise<void> {},
};
