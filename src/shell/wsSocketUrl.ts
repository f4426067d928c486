import { CommonModule } from '../native/CommonModule';

let socketBase: string | undefined;

/**
 * The workbench socket's address without the user's id. Taken once, at the first use: the tabs'
 * module loads before the start-up has read the chosen environment, so reading it at load would
 * point the socket at the production host whatever the environment.
 */
export function wsSocketUrl(): string {
  socketBase ??= `${CommonModule.wsUrl}/appwebsocket/`;
  return socketBase;
}
