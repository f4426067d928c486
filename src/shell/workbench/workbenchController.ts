import { switchCurrentProject } from '../../api/projectSwitch';
import { fetchAnnouncements, type AnnouncementEntry } from '../notices/announcements';
import { latestOnly } from '../../kit/latestOnly';
import {
  fetchGrabCount,
  fetchProjects,
  fetchWashcarSwitch,
  reportTodoTotal,
  type WorkbenchProject,
} from './workbenchLoads';

/** Where the workbench's loads put what they received. */
export type WorkbenchView = {
  setProjects(projects: WorkbenchProject[]): void;
  setCurrent(project: WorkbenchProject): void;
  setPulling(pulling: boolean): void;
  setCarWash(on: boolean): void;
  setAnnouncements(entries: AnnouncementEntry[] | undefined): void;
  setGrabCount(count: number): void;
};

export type WorkbenchController = {
  /** Sets the load flag: starts the workbench load unless one is under way. */
  requestLoad(): void;
  /** Pull to refresh: the indicator shows until the project list call ends. */
  pull(): void;
  /** After a project switch or a project change elsewhere: projects, announcements and grab count. */
  reloadForProject(): void;
  /** Switches the current project; resolves once the switch is answered (and the reload started). */
  switchProject(projectId: WorkbenchProject['id']): Promise<void>;
  /** Whether the load flag is set. */
  readonly loading: boolean;
};

/**
 * The workbench's loads. Each loader keeps only the answer of its latest call, so an answer that
 * arrives late (an earlier project's) never overwrites a newer one.
 */
export function createWorkbenchController(view: WorkbenchView): WorkbenchController {
  let loadFlag = false;
  const gates = { projects: latestOnly(), announcements: latestOnly(), grab: latestOnly() };

  const loadProjects = async () => {
    const isLatest = gates.projects.start();
    const answer = await fetchProjects();
    if (!isLatest()) return;
    view.setPulling(false);
    loadFlag = false;
    if (!answer) return;
    view.setProjects(answer.projects);
    if (answer.current) view.setCurrent(answer.current);
  };

  const loadAnnouncements = async () => {
    const isLatest = gates.announcements.start();
    const entries = await fetchAnnouncements();
    if (isLatest() && entries !== null) view.setAnnouncements(entries);
  };

  const loadGrabCount = async () => {
    const isLatest = gates.grab.start();
    const count = await fetchGrabCount();
    if (isLatest() && count !== undefined) view.setGrabCount(count);
  };

  const reloadForProject = () => {
    void loadProjects();
    void loadAnnouncements();
    void loadGrabCount();
  };

  const requestLoad = () => {
    if (loadFlag) return;
    loadFlag = true;
    void loadProjects();
    void fetchWashcarSwitch().then((on) => {
      if (on !== undefined) view.setCarWash(on);
    });
    void loadAnnouncements();
    void loadGrabCount();
    void reportTodoTotal();
  };

  return {
    requestLoad,
    pull() {
      view.setPulling(true);
      requestLoad();
    },
    reloadForProject,
    async switchProject(projectId) {
      // The reload reads the current project from the session keys, which hold it by then; a
      // failed switch leaves the current project as it was.
      if (await switchCurrentProject(projectId)) reloadForProject();
    },
    get loading() {
      return loadFlag;
    },
  };
}
