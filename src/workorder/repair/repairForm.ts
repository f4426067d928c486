import type { UploadedFile } from '../../api/types';
import type { LooseNumber } from '../workOrderRecords';

/** Channel of a report: the staff member's own finding (1) or a resident's (0). */
export const RegisterPerType = Object.freeze({ staff: 1, resident: 0 } as const);
/** Where the issue is: a common area (1) or a room (0). */
export const AreaType = Object.freeze({ commonArea: 1, room: 0 } as const);

export type RegisterPerTypeValue = (typeof RegisterPerType)[keyof typeof RegisterPerType];
export type AreaTypeValue = (typeof AreaType)[keyof typeof AreaType];

/** The chosen service type: `code` is the id of a node of the type tree. */
export type RepairServiceType = { code: LooseNumber; typeName: string };

/** The common area: typed (id 0), picked or scanned; no name and id 0 while there is none. */
export type RepairArea = { publicAreaName?: string; publicAreaId: LooseNumber };

/** A room as the room picker hands it back; only `id` and `houseNumber` are read. */
export type RepairRoom = { id: LooseNumber; houseNumber?: string | null; [field: string]: unknown };

/** The resident of a report; the id is kept as text. */
export type RepairCustomer = { cusName: string; cusTel: string; customerId: string };

/** A customer as the customer list answers it. */
export type CustomerRow = { id: LooseNumber; customerName?: string | null; phone?: string | null; staffNo?: string | null; [field: string]: unknown };

/** Every value of the form that is checked and sent. */
export type RepairFields = {
  serviceType?: RepairServiceType;
  expedite: boolean;
  registerPerType: RegisterPerTypeValue;
  areaType: AreaTypeValue;
  area: RepairArea;
  room?: RepairRoom;
  customer: RepairCustomer;
  /** "随时" (true) or "预约" (false). */
  anyTime: boolean;
  /** The booked visit as "YYYY-MM-DD HH:mm". */
  appointment: string;
  description: string;
};

export const DESCRIPTION_LIMIT = 300;
export const DESCRIPTION_MINIMUM = 5;
const NAME_LIMIT = 12;
const PHONE_LIMIT = 11;

export const noArea: RepairArea = Object.freeze({ publicAreaName: undefined, publicAreaId: 0 });
export const noCustomer: RepairCustomer = Object.freeze({ cusName: '', cusTel: '', customerId: '' });

/** A typed customer name: its first 12 characters. */
export const cutName = (text: string): string => Array.from(text).slice(0, NAME_LIMIT).join('');

/** A typed phone number: its digits only, run together, the first 11 of them. */
export const cutPhone = (text: string): string => text.replace(/\D/g, '').slice(0, PHONE_LIMIT);

/** The customer of a customer-list row. */
export const customerOf = (row: CustomerRow): RepairCustomer => ({
  cusName: row.customerName ?? '',
  cusTel: row.phone ?? '',
  customerId: row.id === undefined || row.id === null ? '' : String(row.id),
});

const filled = (value: string | undefined | null): value is string => typeof value === 'string' && value !== '';

/**
 * The prompt for the first field that is missing or invalid, in the order the form names them;
 * null when every field is valid.
 */
export function repairProblem(fields: RepairFields): string | null {
  if (!fields.serviceType) return '请选择服务类型';
  if (fields.areaType === AreaType.commonArea && !filled(fields.area.publicAreaName)) return '请输入或选择公区位置';
  if (fields.areaType === AreaType.room && !fields.room) return '请选择房间位置';
  if (fields.registerPerType === RegisterPerType.resident) {
    if (!filled(fields.customer.cusName)) return '请输入客户姓名';
    if (!filled(fields.customer.cusTel)) return '请输入客户联系电话';
  }
  if (fields.description === '') return '请输入问题描述';
  if (fields.description.length < DESCRIPTION_MINIMUM) return '问题描述至少输入5个字';
  return null;
}

/** What a tap on "提交" says while the form is not ready: the first problem, or that a submission is under way. */
export function submitRefusal(fields: RepairFields): string {
  return repairProblem(fields) ?? '请不要过于频繁的提交';
}

/** The signed-in user as the report reads it. */
export type Reporter = { id?: LooseNumber | null; userRealName?: string | null; mobile?: string | null };

// A value sent only when present: absent, empty and 0 are left out.
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
const whenPresent = (name: string, value: unknown): Record<string, unknown> => (present(value) ? { [name]: value } : {});

/** The body of `workOrderAddApi` for the fields, the current project, the signed-in user and the photos. */
export function workOrderAddBody(
  fields: RepairFields,
  { projectId, reporter, attachments }: { projectId: string | null; reporter: Reporter; attachments: readonly UploadedFile[] },
): Record<string, unknown> {
  const staff = fields.registerPerType === RegisterPerType.staff;
  const commonArea = fields.areaType === AreaType.commonArea;
  const customer = staff
    ? { cusName: reporter.userRealName, customerId: reporter.id, cusTel: reporter.mobile }
    : { cusName: fields.customer.cusName, customerId: fields.customer.customerId, cusTel: fields.customer.cusTel };
  return {
    ...whenPresent('projectId', projectId),
    type: fields.serviceType?.code,
    registerPerType: fields.registerPerType,
    areaType: fields.areaType,
    description: fields.description,
    attachmentList: attachments.map((file) => ({ ...file, url: file.aliyunUrl })),
    expedite: fields.expedite ? 1 : 0,
    reporterId: reporter.id ?? undefined,
    ...whenPresent('cusName', customer.cusName),
    ...whenPresent('customerId', customer.customerId),
    ...whenPresent('cusTel', customer.cusTel),
    ...(staff ? {} : { anyTimeRemark: fields.anyTime ? 'true' : 'false' }),
    ...(!staff && !fields.anyTime ? { expectDate: fields.appointment } : {}),
    ...(commonArea
      ? { ...whenPresent('publicAreaName', fields.area.publicAreaName), ...whenPresent('publicAreaId', fields.area.publicAreaId) }
      : { ...whenPresent('publicAreaName', fields.room?.houseNumber), roomId: fields.room?.id }),
  };
}
