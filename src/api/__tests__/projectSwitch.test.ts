/*
 * Checks the switch of the current project against the fake back-end, and the device event that
 * announces such a change. The switch cases sign in first, which stores project 1, and then
 * compare the returned boolean with what the session keys hold afterwards. The event case needs
 * neither back-end nor sign-in, since the notification goes straight from emitter to listener.
 */
import { wrapStorageWrites } from '../../../test/deviceStorage';
import { bodiesAt, signInOnDevice } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { notifyProjectChange, onProjectChange, switchCurrentProject } from '../projectSwitch';
import { getDefaultProjectId, getToken } from '../../core/session/userStorage';

const backend = withFakeBackend();
const switchPath = 'rkp/app/operateUser/appDefaultProject';

describe('switchCurrentProject', () => {
  it('resolves only once the session keys hold the new project, keeping the token', async () => {
    const { token } = await signInOnDevice(backend);
    // Read right after the promise, with no time for writes still under way to land.
    const readAfter = switchCurrentProject(2).then(async (switched) => [switched, await getDefaultProjectId()]);
    expect(await readAfter).toEqual([true, '2']);
    expect(await getToken()).toBe(token);
    expect(bodiesAt(backend, switchPath)).toEqual([{ id: '101', defaultProjectId: 2 }]);
  });

  // The last column matters: the back-end refuses project 99 by itself, so that row arranges
  // nothing. Project 2 can be switched to, as the case above shows, and fails here only through
  // the dropped connection or the rejected storage write.
  it.each([
    ['is refused', () => () => {}, 99],
    ['fails outright', () => (backend.fault(switchPath, { drop: true }), () => {}), 2],
    ['cannot be stored', () => wrapStorageWrites(() => Promise.reject(new Error('disk full'))), 2],
  ])('answers false and keeps the stored project when the switch %s', async (_name, arrange, projectId) => {
    await signInOnDevice(backend);
    const undo = arrange();
    await expect(switchCurrentProject(projectId)).resolves.toBe(false);
    undo();
    expect(await getDefaultProjectId()).toBe('1');
  });
});

describe('project change event', () => {
  it('hands the new project id to each listener until it stops listening', () => {
    const heard: unknown[] = [];
    const stop = onProjectChange((payload) => heard.push(payload));
    notifyProjectChange(2);
    stop();
    notifyProjectChange(3);
    expect(heard).toEqual([{ newProjectID: 2 }]);
  });
});
