/*
 * Adds the staff services' routes and their parameter types to MainRoutes by declaration merging,
 * so a screen name and its parameters are checked together. It holds types only and leaves nothing
 * to run.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BorrowDetailParams, BorrowGiveBackParams, BorrowSelectParams } from './borrow/borrowTypes';
import type { ServiceAddParams, ServiceDetailParams } from './market/marketTypes';
import type { ResidentCheckDetailParams } from './resident/residentTypes';
import type { SignCommitParams, SignStatisticsMyParams, SignTabsParamList } from './sign/signTypes';
import type { SignSelectDepartmentParams, SignTeamParams } from './sign/statisticsTypes';

// The parameters of the staff services' routes, merged into the signed-in stack's list.
declare module '../core/navigation/routeParams' {
  interface MainRoutes {
    borrow: { refresh?: boolean };
    borrowAdd: undefined;
    borrowSelect: BorrowSelectParams;
    borrowDetail: BorrowDetailParams;
    borrowGiveBack: BorrowGiveBackParams;
    /**
     * The sign route is itself a navigator: its parameters can name one of its tabs to open, or be
     * left out.
     */
    sign: NavigatorScreenParams<SignTabsParamList> | undefined;
    signCommitPage: SignCommitParams;
    signTeam: SignTeamParams;
    signSelectDepartment: SignSelectDepartmentParams;
    signStatisticsMyPage: SignStatisticsMyParams;
    service: undefined;
    serviceDetail: ServiceDetailParams;
    serviceAdd: ServiceAddParams;
    residentCheckPage: undefined;
    residentCheckMsgPage: undefined;
    /**
     * Each field of this type is optional, but the parameter object itself is not.
     */
    residentCheckDetailPage: ResidentCheckDetailParams;
  }
}
