/** A value of a first-generation task as it reaches a screen: the back-end's (numbers, flags, null) or a stored text. */
export type MaintainValue = string | number | boolean | null | undefined;

/** The fields of a maintenance item that the screens read. */
export type MaintainItemFields = Partial<Record<'id' | 'module' | 'name' | 'maintenancePhoto', MaintainValue>>;

type MaintainTaskFieldName =
  | 'id'
  | 'name'
  | 'code'
  | 'eqId'
  | 'eqName'
  | 'eqCode'
  | 'qRCode'
  | 'status'
  | 'status2Name'
  | 'acceptResult'
  | 'acceptResult2Name'
  | 'acceptDescription'
  | 'acceptEmpName'
  | 'acceptDate'
  | 'acceptExpireDate'
  | 'performStartDate'
  | 'performEndDate'
  | 'planStartDate'
  | 'planEndDate'
  | 'lastUpdateDate'
  | 'timeLeftValue'
  | 'timeLeftType'
  | 'maintenanceEmpName'
  | 'submitPhoto'
  | 'programName'
  | 'maintenanceRemark';

/**
 * A first-generation maintenance task as the screens read it: a row or detail of the back-end
 * (`acceptancePhotoList` a list of addresses) or a task of the store (every value a text, photos as
 * stored rows). Only the fields the screens read are named.
 */
export type MaintainTaskFields = Partial<Record<MaintainTaskFieldName, MaintainValue>> & {
  parameterList?: readonly MaintainItemFields[] | null;
  acceptancePhotoList?: readonly unknown[] | null;
};

/** A task row or detail as the back-end sends it. */
export type MaintainTaskRecord = MaintainTaskFields & { id: number | string };

/** The id of a first-generation task: the back-end's number or the store's text. */
export type MaintainTaskId = number | string;
