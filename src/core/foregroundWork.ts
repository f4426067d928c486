/** Work that runs on each return of the app to the foreground while the workbench is up. */
export type ForegroundWork = {
  /** The app is back in the foreground. */
  onReturn(): unknown;
  /** The workbench has gone: drop whatever still waits. */
  dispose(): void;
};

const none: ForegroundWork = { onReturn: () => undefined, dispose: () => undefined };
let makeWork: () => ForegroundWork = () => none;

/**
 * The composition root names the features' foreground work here at start-up, since the shell,
 * whose workbench runs it, may not import a feature.
 */
export function setForegroundWork(make: () => ForegroundWork): void {
  makeWork = make;
}

/** A fresh run of the foreground work, for one workbench's lifetime; does nothing until one is set. */
export function startForegroundWork(): ForegroundWork {
  return makeWork();
}
