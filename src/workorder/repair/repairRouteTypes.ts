import type { LooseNumber } from '../workOrderRecords';
import type { CustomerRow, RepairRoom } from './repairForm';

/** A common area as the area list answers it; further fields are handed on as they come. */
export type PropertyArea = { id: LooseNumber; name?: string | null; [field: string]: unknown };

/** What the common-area picker hands back: a listed area whole, or a scanned point's id and name. */
export type PickedArea = { id?: LooseNumber | null; name?: string | null; [field: string]: unknown };

/** A building as the building list answers it, with the list's own tick. */
export type PropertyBlock = { id: LooseNumber; blockName?: string | null; selected?: boolean; [field: string]: unknown };

export type CommonAreaParams = {
  callBack?: (area: PickedArea) => void;
  publicAreaInfo?: { publicAreaName?: string; publicAreaId?: LooseNumber };
};

export type SelectUnitParams = {
  callBack?: (room: RepairRoom) => void;
  roomInfo?: RepairRoom;
};

export type SelectBuildParams = { houseIdList?: LooseNumber[] };

export type CustomerListParams = {
  houseId?: LooseNumber | null;
  callBack?: (customer: CustomerRow) => void;
  /** Shows an empty tick box on every row and a "确定" that only asks for a choice. */
  coordinator?: boolean;
};
