import { PushUnavailableError, type PushMessaging } from './push.types';

const none = () => () => {};

// The browser build registers no device for push: start fails, so the app
// goes on with local notices only, as a phone without push would.
export const pushMessaging: PushMessaging = {
  async start() {
    throw new PushUnavailableError('Notificações push não estão disponíveis no navegador.');
  },
  async requestPermission() {
    return false;
  },
  onMessage: none,
  onMessageOpenedApp: none,
  async getInitialMessage() {
    return null;
  },
  async getToken() {
    return null;
  },
  onTokenRefresh: none,
  setBackgroundMessageHandler() {},
};
