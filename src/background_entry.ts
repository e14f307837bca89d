import { registerBackgroundHandler } from './services/push_notify_service';

// The system may start the app only to hand it a push message, without any
// screen: the handler has to be in place before the router loads anything.
registerBackgroundHandler();
