import type { ServiceTypeChoice } from './serviceTypeTree';
import { MyWorkOrderTaskStatus, statusListOf } from './workOrderStatus';

/** The seven filter fields of the query and of one's own orders: texts, the empty text meaning not set. */
export type WorkOrderFilter = {
  /** "true" overdue, "false" not. */
  receiverOut: string;
  /** "0" a room, "1" a common area. */
  areaType: string;
  /** "1" urgent, "0" not. */
  expedite: string;
  /** The id of a service-type node. */
  type: string;
  /** "0" the residents' app, "1" the staff app, "2" the web. */
  source: string;
  /** "yyyy-MM-DD". */
  registerStartDate: string;
  registerEndDate: string;
};

export type FilterField = keyof WorkOrderFilter;

export const filterFields: readonly FilterField[] = [
  'expedite',
  'areaType',
  'type',
  'source',
  'receiverOut',
  'registerStartDate',
  'registerEndDate',
];

export const emptyFilter = (): WorkOrderFilter => ({
  receiverOut: '',
  areaType: '',
  expedite: '',
  type: '',
  source: '',
  registerStartDate: '',
  registerEndDate: '',
});

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A filter from loose values (a list's properties, an event's payload): an absent value is not set. */
export function filterOf(values: Partial<Record<FilterField, unknown>> | null | undefined): WorkOrderFilter {
  const filter = emptyFilter();
  for (const field of filterFields) filter[field] = asText(values?.[field]);
  return filter;
}

/** The payload of the filter events: all seven fields, empty texts included. */
export const filterPayload = (filter: WorkOrderFilter): WorkOrderFilter => ({
  expedite: filter.expedite,
  areaType: filter.areaType,
  type: filter.type,
  source: filter.source,
  receiverOut: filter.receiverOut,
  registerStartDate: filter.registerStartDate,
  registerEndDate: filter.registerEndDate,
});

/** The chip groups of the sheet, each with its chips' labels and values. */
export type ChipField = Exclude<FilterField, 'type' | 'registerStartDate' | 'registerEndDate'>;

export const chipGroups: Record<ChipField, { title: string; chips: readonly (readonly [label: string, value: string])[] }> = {
  receiverOut: { title: '是否超时', chips: [['已超时', 'true'], ['未超时', 'false']] },
  areaType: { title: '报事区域', chips: [['房间', '0'], ['公区', '1']] },
  expedite: { title: '是否加急', chips: [['是', '1'], ['否', '0']] },
  source: { title: '工单来源', chips: [['住户端', '0'], ['作业端', '1'], ['web端', '2']] },
};

/**
 * The sheet's state: the confirmed filter (what the counts use, and the lists once told), the
 * working values the open sheet shows, and the chosen service type with its name.
 */
export type FilterSheetState = {
  confirmed: WorkOrderFilter;
  working: WorkOrderFilter;
  chosenType: ServiceTypeChoice | null;
};

export const initialSheet = (): FilterSheetState => ({ confirmed: emptyFilter(), working: emptyFilter(), chosenType: null });

// The overdue choice takes effect at once: every change of the working values carries it over.
const withWorking = (state: FilterSheetState, working: WorkOrderFilter, confirmed = state.confirmed): FilterSheetState => ({
  ...state,
  working,
  confirmed: { ...confirmed, receiverOut: working.receiverOut },
});

/** A tap on a chip: it chooses its value, or clears the group when it is the chosen one. */
export function tapChip(state: FilterSheetState, field: ChipField, value: string): FilterSheetState {
  const next = state.working[field] === value ? '' : value;
  return withWorking(state, { ...state.working, [field]: next });
}

/** A type picked in the tree: the working and the confirmed type both take it at once. */
export function chooseType(state: FilterSheetState, choice: ServiceTypeChoice): FilterSheetState {
  const type = asText(choice.selId);
  return { ...withWorking(state, { ...state.working, type }, { ...state.confirmed, type }), chosenType: choice };
}

/** A day confirmed in the date popup for one end of the period; nothing compares the two ends. */
export function chooseDay(state: FilterSheetState, end: 'start' | 'end', day: string): FilterSheetState {
  const field = end === 'start' ? 'registerStartDate' : 'registerEndDate';
  return withWorking(state, { ...state.working, [field]: day });
}

/** The close icon: the working values go back to the confirmed ones; the chosen type stays. */
export const closeSheet = (state: FilterSheetState): FilterSheetState => ({ ...state, working: { ...state.confirmed } });

/** "重置": everything empty. */
export const resetSheet = (): FilterSheetState => initialSheet();

/** "确定": the working values become the confirmed filter, the type taken from the chosen type. */
export const confirmSheet = (state: FilterSheetState): FilterSheetState => ({
  ...state,
  confirmed: { ...state.working, type: asText(state.chosenType?.selId) },
});

/** Whether "筛选" shows as active: any working value or the chosen type is set. */
export const filterChosen = (state: FilterSheetState): boolean =>
  filterFields.some((field) => state.working[field] !== '') || asText(state.chosenType?.selId) !== '';

/** The fields of `filter` that are set, in the order given. */
function setFields(filter: WorkOrderFilter, fields: readonly FilterField[]): Partial<WorkOrderFilter> {
  const body: Partial<WorkOrderFilter> = {};
  for (const field of fields) if (filter[field] !== '') body[field] = filter[field];
  return body;
}

const countsFields: readonly FilterField[] = ['registerStartDate', 'registerEndDate', 'expedite', 'receiverOut', 'type', 'areaType', 'source'];

/** A filtered counts request (the query's "5", one's own "1"): set fields only, the search only when typed. */
export const filterCountsBody = (queryAppMark: string, filter: WorkOrderFilter, search: string) => ({
  queryAppMark,
  ...setFields(filter, countsFields),
  ...(search === '' ? {} : { number: search }),
});

/** A desk's counts request: the mark as a number, the search only when typed. */
export const deskCountsBody = (queryAppMark: number, search: string) => ({ queryAppMark, ...(search === '' ? {} : { number: search }) });

/** One page of a status list: the search text always, the filter fields that are set. */
export const statusPageBody = (args: { projectId: unknown; status: string; page: number; pageSize: number; search: string; filter: WorkOrderFilter }) => ({
  projectId: args.projectId,
  queryAppMark: args.status,
  statusList: statusListOf(args.status),
  page: args.page,
  pageSize: args.pageSize,
  number: args.search,
  ...setFields(args.filter, ['registerStartDate', 'registerEndDate', 'expedite', 'receiverOut', 'areaType', 'source', 'type']),
});

/** One page of an own-order list: as a status list's, but the handled orders never send receiverOut. */
export function myPageBody(args: { status: string; page: number; pageSize: number; search: string; filter: WorkOrderFilter }) {
  const filter = args.status === MyWorkOrderTaskStatus.order_i_handler ? { ...args.filter, receiverOut: '' } : args.filter;
  return {
    queryAppMark: args.status,
    page: args.page,
    pageSize: args.pageSize,
    number: args.search,
    ...setFields(filter, countsFields),
  };
}
