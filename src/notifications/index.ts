export {
  createNativePushController,
  PUSH_RECORD_KEY,
  type PushController,
  pushController,
  registerPushController,
} from './push-controller';
