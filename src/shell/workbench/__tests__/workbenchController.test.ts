/*
 * Tests the workbench's loading logic without rendering: a controller is given a view that merely
 * stores what it receives, and its requests go to the fake backend. Each test starts a load or a
 * project switch, waits until the answers are in, then reads the stored state and counts requests
 * by path. Faults that apply to one request create the slow, failed and dropped answers. The
 * project search is tested apart, as a plain function over a list.
 */
import { DeviceEventEmitter } from 'react-native';

import { statistics } from '../../../../test/fakeBackend/routes/statistics';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { signInOnDevice } from '../../../../test/shellScreens';
import { untilAnswered } from '../../../../test/waits';
import { getDefaultProjectId } from '../../../core/session/userStorage';
import { shellEvents } from '../../shellEvents';
import { createWorkbenchController, type WorkbenchView } from '../workbenchController';
import { filterProjects } from '../workbenchLoads';

const backend = withFakeBackend();
beforeEach(async () => {
  await signInOnDevice(backend);
  // Signing in makes requests of its own, which must not enter the counts of the tests.
  backend.requests.length = 0;
});

const projectsPath = 'rkp/app/operateUser/queryUserProject';
const callsTo = (path: string) => backend.requests.filter((request) => request.path === path).length;

/**
 * `state` is one object that the setters change in place, so a test can keep its reference and
 * read the newest values after each wait. The starting values matter too: `current` and
 * `announcements` stay undefined until a load delivers them.
 */
function recordingView() {
  const state = {
    projects: [] as { id: unknown; projectName?: unknown }[],
    current: undefined as { id: unknown; projectName?: unknown } | undefined,
    pulling: false,
    carWash: false,
    announcements: undefined as { value: string }[] | undefined,
    grabCount: 0,
  };
  const view: WorkbenchView = {
    setProjects: (projects) => (state.projects = projects),
    setCurrent: (project) => (state.current = project),
    setPulling: (pulling) => (state.pulling = pulling),
    setCarWash: (on) => (state.carWash = on),
    setAnnouncements: (entries) => (state.announcements = entries),
    setGrabCount: (count) => (state.grabCount = count),
  };
  return { state, view };
}

/** Every load of the round has answered and been taken in. */
const settle = () => untilAnswered();

describe('workbench load', () => {
  it('loads the projects, the current project, announcements, grab count, car wash and to-do total', async () => {
    const todo = jest.fn();
    // Subscribed before the load, as an emitted event is not kept for listeners that come later.
    const subscription = DeviceEventEmitter.addListener(shellEvents.TodoCountNotify, todo);
    statistics(backend.world).washcar = true;
    const { state, view } = recordingView();
    const controller = createWorkbenchController(view);
    controller.requestLoad();
    await settle();
    subscription.remove();
    expect(state.current).toMatchObject({ id: 1, projectName: '云栖花园' });
    expect(state.projects.map((project) => project.projectName)).toEqual(['云栖花园', '临江府']);
    expect(state.announcements?.map((entry) => entry.value)).toEqual(['关于3月20日小区停水的通知', '电梯年检公告']);
    expect(state.grabCount).toBe(2);
    expect(state.carWash).toBe(true);
    // What the to-do tab's rows of the fixture add up to.
    expect(todo).toHaveBeenCalledWith({ todoTotal: 25 });
  });

  it('starts no second load for a focus or a pull while a load is under way', async () => {
    // The 150 ms delay on the project list keeps the load flag set while the next calls are made,
    // since that flag is cleared only when the list call ends.
    backend.fault(projectsPath, { delayMs: 150, times: 1 });
    const { state, view } = recordingView();
    const controller = createWorkbenchController(view);
    controller.requestLoad();
    controller.requestLoad();
    // The pull turns the indicator on and then finds the load flag set, so it sends nothing. The
    // load already running turns the indicator off when its project list arrives.
    controller.pull();
    expect(state.pulling).toBe(true);
    await settle();
    expect(callsTo(projectsPath)).toBe(1);
    expect(callsTo('rkp/app/menu/wx')).toBe(1);
    expect(state.pulling).toBe(false);
    // With the flag cleared a new load may start, which takes the project list calls from 1 to 2.
    controller.requestLoad();
    await settle();
    expect(callsTo(projectsPath)).toBe(2);
  });

  it('ends the load when the project list fails, so that the next focus loads again', async () => {
    backend.fault(projectsPath, { status: 500, times: 1 });
    const { state, view } = recordingView();
    const controller = createWorkbenchController(view);
    controller.requestLoad();
    await settle();
    // The flag is cleared before the failed answer is sorted out; if it stayed set, each later
    // requestLoad would return at once.
    expect(controller.loading).toBe(false);
    expect(state.current).toBeUndefined();
    controller.requestLoad();
    await settle();
    expect(state.current).toMatchObject({ id: 1 });
  });

  // An answer with another code means 0 orders, while a dropped request gives undefined and leaves
  // the view untouched, so the earlier 7 remains.
  it.each([
    [{ code: 500 }, 0],
    [{ drop: true }, 7],
  ])('takes a grab count answer %p as %p', async (fault, expected) => {
    const { state, view } = recordingView();
    const controller = createWorkbenchController(view);
    // Seeds a count that differs from both 0 and the fixture's 2, so that a kept value can be told
    // from a new one.
    view.setGrabCount(7);
    backend.fault('rkp/app/workOrderRecord/snatchNumber', { ...fault, times: 1 });
    controller.requestLoad();
    await settle();
    expect(state.grabCount).toBe(expected);
  });
});

describe('project switch', () => {
  it('saves the new session before reloading, so the reload shows the new project', async () => {
    const { state, view } = recordingView();
    const controller = createWorkbenchController(view);
    controller.requestLoad();
    await settle();
    // Drops the first load's requests, so the counts below belong to the switch alone.
    backend.requests.length = 0;
    await controller.switchProject(2);
    await settle();
    // The stored id is text while the project's id is a number; the project loader turns both into
    // strings before comparing them.
    expect(await getDefaultProjectId()).toBe('2');
    expect(state.current).toMatchObject({ id: 2, projectName: '临江府' });
    expect(state.announcements?.map((entry) => entry.value)).toEqual(['临江府消防演练通知']);
    // Projects, announcements and grab count are reloaded; the car wash and to-do total are not.
    expect(callsTo(projectsPath)).toBe(1);
    expect(callsTo('rkp/app/systemNotice/unReadList')).toBe(1);
    expect(callsTo('rkp/app/workOrderRecord/snatchNumber')).toBe(1);
    expect(callsTo('rkp/app/menu/wx')).toBe(0);
    expect(callsTo('rkp/app/operateUser/toDoTotalNum')).toBe(0);
  });

  it('keeps the latest project when an earlier answer arrives after it', async () => {
    const { state, view } = recordingView();
    const controller = createWorkbenchController(view);
    backend.fault(projectsPath, { delayMs: 300, times: 1 });
    backend.fault('rkp/app/systemNotice/unReadList', { delayMs: 300, times: 1 });
    controller.requestLoad(); // project 1's answers, slow
    // Gives the first load time to send its requests and use up both single-use delays. Otherwise
    // the calls for project 2 could be the ones slowed down.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await controller.switchProject(2); // project 2's answers, fast
    // Longer than the 300 ms delay, so project 1's late answers have arrived and been discarded
    // before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(state.current).toMatchObject({ id: 2 });
    expect(state.announcements?.map((entry) => entry.value)).toEqual(['临江府消防演练通知']);
  });

  it('leaves the current project when the switch is refused', async () => {
    const { state, view } = recordingView();
    const controller = createWorkbenchController(view);
    controller.requestLoad();
    await settle();
    backend.requests.length = 0;
    // No project of the fixture's list has the id 99. The refused switch starts no reload, hence
    // the zero project list calls below.
    await controller.switchProject(99);
    await settle();
    expect(await getDefaultProjectId()).toBe('1');
    expect(state.current).toMatchObject({ id: 1 });
    expect(callsTo(projectsPath)).toBe(0);
  });
});

describe('project search', () => {
  const projects = [
    { id: 1, projectName: '云栖花园', hidden: false },
    { id: 2, projectName: '临江府', hidden: false },
    { id: 3, projectName: null, hidden: false },
    { id: 4, projectName: 'Park', hidden: false },
  ];
  // Returns the ids left visible. Project 3 has no name and is treated as having an empty one: it
  // shows for an empty search and is hidden by any other text. The match is case-sensitive, so
  // `park` misses `Park`.
  const shown = (text: string) => filterProjects(projects, text).filter((p) => !p.hidden).map((p) => p.id);

  it.each([
    ['', [1, 2, 3, 4]],
    ['花园', [1]],
    ['park', []],
    ['Park', [4]],
    ['不存在', []],
  ])('with %p shows %p', (text, ids) => {
    expect(shown(text)).toEqual(ids);
  });
});
