import { quoteName, type Database } from '../db/database';
import type { CoreTask, ServerRecord, TaskChildren } from '../db/deviceTaskTypes';
import { insertRow, insertRows, listMemberColumns, listsOf, rowKeyColumn, updateChanged } from '../db/storedLists';
import { idKey, isMissingText, storedNumber, storedText } from '../db/storedText';

export const EqInspectionParamTableName = 'EqInspectionParamTableName';

/** What the server defines of a check parameter. */
export const paramDefinitionFields = [
  'maxValueType',
  'code',
  'checkRule',
  'checkValuesRequired',
  'maxValue',
  'standardValue',
  'checkStandard',
  'standardUnit',
  'content',
  'minValue',
  'minValueType',
  'standardType',
  'id',
  'taskId',
] as const;

/** Every field of a stored parameter: the definition and what is entered on the phone. */
export const paramFields = [...paramDefinitionFields, 'inspectValue', 'status'] as const;

export type ParamField = (typeof paramFields)[number];

/** A stored check parameter: its fields as stored texts (null where nothing was written). */
export type EqInspectionParam = { rowKey: number } & Record<ParamField, string | null>;

/**
 * The judgement a parameter starts with: passed ("true") when it is optional (`checkValuesRequired`
 * 0, or empty), or a required "notQuantify" one; else not yet judged.
 */
export function initialParamStatus(param: ServerRecord): 'true' | null {
  const text = storedText(param.checkValuesRequired);
  const required = isMissingText(text) ? 0 : storedNumber(text);
  if (required === 0) return 'true';
  return required === 1 && param.standardType === 'notQuantify' ? 'true' : null;
}

const table = quoteName(EqInspectionParamTableName);

function definition(param: ServerRecord): Record<string, string | null> {
  const fields: Record<string, string | null> = {};
  for (const field of paramDefinitionFields) fields[field] = storedText(param[field]);
  return fields;
}

const serverParams = (task: ServerRecord) =>
  (Array.isArray(task.eqProjectCheckParametersList) ? task.eqProjectCheckParametersList : []) as ServerRecord[];

function read(db: Database, taskKeys: readonly number[] | 'all') {
  return listsOf<Record<string, unknown>>(db, EqInspectionParamTableName, paramFields, taskKeys);
}

/** A parameter from the server as first stored: its definition, nothing entered, its first judgement. */
export function newParamRow(param: ServerRecord): Record<string, string | null> {
  const row = definition(param);
  row.inspectValue = null;
  row.status = initialParamStatus(param);
  return row;
}

const insertColumns = ['listOf', 'listIndex', ...paramFields];

function append(db: Database, taskKey: number, listIndex: number, param: ServerRecord) {
  const values: Record<string, string | number | null> = newParamRow(param);
  values.listOf = taskKey;
  values.listIndex = listIndex;
  values.rowKey = insertRow(db, EqInspectionParamTableName, values, insertColumns);
  return values;
}

/**
 * A server update of a task's parameters: a known parameter (same id as a number) takes the new
 * definition and keeps what was entered, and starts passed where the rule says so and it is not
 * judged yet; a new one is appended; one the server no longer sends leaves the list.
 */
function update(db: Database, stored: CoreTask, task: ServerRecord) {
  const list = (stored.eqProjectCheckParametersList ?? read(db, [stored.rowKey]).get(stored.rowKey) ?? []) as (EqInspectionParam & {
    listIndex: number | null;
  })[];
  let next = list.reduce((last, param) => Math.max(last, Number(param.listIndex ?? -1)), -1) + 1;
  const sent = serverParams(task);
  const byId = new Map<string, (typeof list)[number]>();
  for (const storedParam of list) if (!byId.has(idKey(storedParam.id))) byId.set(idKey(storedParam.id), storedParam);
  const sentIds = new Set(sent.map((param) => idKey(param.id)));
  for (const param of sent) {
    const match = byId.get(idKey(param.id));
    if (!match) {
      append(db, stored.rowKey, next, param);
      next += 1;
      continue;
    }
    const wanted: Record<string, string | null> = definition(param);
    if (initialParamStatus(param) === 'true' && isMissingText(match.status)) wanted.status = 'true';
    updateChanged(db, EqInspectionParamTableName, match, wanted);
  }
  for (const storedParam of list) {
    if (!sentIds.has(idKey(storedParam.id))) {
      db.run(`UPDATE ${table} SET listOf = NULL WHERE rowKey = ?`, [storedParam.rowKey]);
    }
  }
}

/** The parameters as the inspection store's tasks hold them. */
export const inspectionParams: TaskChildren = {
  key: 'eqProjectCheckParametersList',
  serverFields: paramDefinitionFields,
  table: {
    name: EqInspectionParamTableName,
    columns: { ...rowKeyColumn, ...listMemberColumns, ...Object.fromEntries(paramFields.map((field) => [field, 'TEXT'])) },
  },
  read,
  insert(db, taskKey, task) {
    const rows = serverParams(task).map((param, listIndex) => {
      const row: (string | number | null)[] = [taskKey, listIndex];
      for (const field of paramDefinitionFields) row.push(storedText(param[field]));
      row.push(null, initialParamStatus(param));
      return row;
    });
    insertRows(db, EqInspectionParamTableName, insertColumns, rows);
  },
  update,
};
