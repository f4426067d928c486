import { GetuiModule } from '../../native/GetuiModule';

/** The app's thin layer over the push service. */
export const PushManager = {
  initPush(): void {
    GetuiModule.initPush();
  },
  clientId(callback: (id: string) => void): void {
    GetuiModule.clientId(callback);
  },
};
