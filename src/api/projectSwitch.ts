import { DeviceEventEmitter } from 'react-native';

import { api } from './apiRegistry';
import { isOk } from './types';
import { getID, type UserInfo, writeUserInfo } from '../core/session/userStorage';

/** Device event: the current project was switched outside the workbench, which reloads for it. */
export const ChangeProjectIDNotify = 'ChangeProjectIDNotify';

export type ChangeProjectPayload = { newProjectID: string | number };

/** Tells every listener (the workbench) that the current project is now `newProjectID`. */
export function notifyProjectChange(newProjectID: ChangeProjectPayload['newProjectID']): void {
  DeviceEventEmitter.emit(ChangeProjectIDNotify, { newProjectID } satisfies ChangeProjectPayload);
}

/** Listens for project changes; the returned function stops listening. */
export function onProjectChange(listener: (payload: ChangeProjectPayload) => void): () => void {
  const subscription = DeviceEventEmitter.addListener(ChangeProjectIDNotify, listener);
  return () => subscription.remove();
}

/**
 * Makes `projectId` the user's current project on the back-end and writes the answer's user into
 * the session keys. Resolves true only once the keys hold the new values, so whatever reloads next
 * reads the new project; false when the switch was refused, failed or could not be stored.
 */
export async function switchCurrentProject(projectId: string | number): Promise<boolean> {
  try {
    const id = await getID();
    const answer = await api.UpdateProjectApi({ id, defaultProjectId: projectId });
    if (!isOk(answer)) return false;
    await writeUserInfo(answer.data as UserInfo);
    return true;
  } catch {
    return false;
  }
}
