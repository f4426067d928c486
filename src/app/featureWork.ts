import { setForegroundWork } from '../core/foregroundWork';

/**
 * Hands the shell the features' work that its screens run but may not import: called at start-up.
 * The patrol's module is required when the workbench first starts the work, not before the sign-in.
 */
export function wireFeatureWork(): void {
  setForegroundWork(() =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would run the patrol's store modules at the start
    (require('../patrol/offline/foregroundPatrolWork') as typeof import('../patrol/offline/foregroundPatrolWork')).createForegroundPatrolWork(),
  );
}
