/** The PushNotifications controller of the server: the device tokens that notifications go to. */
export const pushNotificationPaths = {
  registerToken: '/api/PushNotifications/RegisterToken',
  removeToken: '/api/PushNotifications/RemoveToken',
} as const;
