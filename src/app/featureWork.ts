import { setForegroundWork } from '../core/foregroundWork';
import { createForegroundPatrolWork } from '../patrol/offline/foregroundPatrolWork';

/** Hands the shell the features' work that its screens run but may not import: called at start-up. */
export function wireFeatureWork(): void {
  setForegroundWork(createForegroundPatrolWork);
}
