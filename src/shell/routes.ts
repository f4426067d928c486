// The parameters of the shell's routes, merged into the signed-in stack's list.
declare module '../core/navigation/routeParams' {
  interface MainRoutes {
    setting: undefined;
    feedBack: undefined;
    MessageNoticListPage: undefined;
  }
}

export {};
