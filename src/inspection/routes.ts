import type { InspectionDevice } from './InsRealmSchema';

// The parameters of the inspection routes, merged into the signed-in stack's list (core's own
// types, such as OlderCheckTask, are in scope inside the block).
declare module '../core/navigation/routeParams' {
  interface MainRoutes {
    CheckDevicePage: undefined;
    CheckDeviceDetailPage: { id: string | number; status: string };
    CheckDeviceDetailPage1: { id: string; status: string };
    CheckDeviceTaskPage: { scanIndex: number; data: OlderCheckTask; program: OlderCheckDevice; programList: OlderCheckDevice[] };
    CheckDeviceNewPage: undefined;
    CheckDeviceNewScanPage: { data: InspectionDevice[] };
    CheckDeviceNewBatchUploadPage: { callback?: () => void } | undefined;
    CheckDeviceNewTaskPage: { data: InspectionDevice };
  }
}
