import { DeviceEventEmitter } from 'react-native';

import { api, patrol } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { getDefaultProjectId, getID } from '../../core/session/userStorage';
import { shellEvents } from '../shellEvents';
import { countOf } from '../tabBadges';

/** One project of the picker; `hidden` is set by the search. */
export type WorkbenchProject = { id: number | string; projectName?: string | null; hidden: boolean };

export type ProjectsAnswer = { projects: WorkbenchProject[]; current: WorkbenchProject | undefined };

/** The user's projects and, among them, the stored current project; null when the list did not come. */
export async function fetchProjects(): Promise<ProjectsAnswer | null> {
  try {
    const userId = await getID();
    const currentId = await getDefaultProjectId();
    const answer = await api.ProjectListApi({ userId });
    if (!isOk(answer)) return null;
    const rows: { id: number | string; projectName?: string | null }[] = Array.isArray(answer.data) ? answer.data : [];
    const projects = rows.map((row) => ({ ...row, hidden: false }));
    return { projects, current: projects.find((project) => String(project.id) === String(currentId ?? '')) };
  } catch {
    return null;
  }
}

function isOn(status: unknown): boolean {
  if (typeof status === 'string') return status.length > 0;
  if (typeof status === 'number') return status !== 0;
  return status === true;
}

/** Whether the car-wash tile shows; undefined keeps the switch as it is. */
export async function fetchWashcarSwitch(): Promise<boolean | undefined> {
  try {
    const userId = await getID();
    const answer = await api.WashcarApi({ userId });
    if (!isOk(answer) || !Array.isArray(answer.data)) return undefined;
    const entry = (answer.data as { code?: unknown; status?: unknown }[]).find((row) => row?.code === 'washcar');
    return entry ? isOn(entry.status) : undefined;
  } catch {
    return undefined;
  }
}

/** The number of orders open for grabbing: another code counts as 0, a failure keeps the count (undefined). */
export async function fetchGrabCount(): Promise<number | undefined> {
  try {
    const answer = await patrol.snatchNumberUrlApi({});
    return isOk(answer) ? countOf(answer.data?.value) : 0;
  } catch {
    return undefined;
  }
}

/** Asks for the to-do total and tells the tabs. */
export async function reportTodoTotal(): Promise<void> {
  try {
    const answer = await api.todoTotalStatisticsApi();
    if (isOk(answer)) DeviceEventEmitter.emit(shellEvents.TodoCountNotify, { todoTotal: answer.data?.value });
  } catch {
    // The badge keeps its count.
  }
}

/** Marks the projects that the search text hides: a project shows when its name contains the text. */
export function filterProjects(projects: WorkbenchProject[], searchText: string): WorkbenchProject[] {
  return projects.map((project) => ({
    ...project,
    hidden: searchText !== '' && !(project.projectName ?? '').includes(searchText),
  }));
}
