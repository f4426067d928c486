/*
 * Holds the workbench's menu as fixed data: four titled groups whose tiles pair a title and a
 * picture with a route and, where given, its parameters. Nothing is loaded here; a tile is tied to
 * the navigator's parameter list by its type alone. Tiles that open the `web` route name the page
 * to show in an inner `route` and repeat the tile's title for it.
 */
import type { ImageSourcePropType } from 'react-native';

import type { MainStackParamList } from '../../core/navigation/routeParams';
import { HomeIcons } from '../../kit/iconTables';
import { QJImage } from '../../kit/QJImage';

/**
 * Indexing the mapped type with its own keys gives a union with one member per route, so `params`
 * is checked against the route named in the same tile. One object type with both fields over all
 * keys would accept the parameters of a different route. `params` is optional throughout, so
 * leaving it out compiles even where a route expects some.
 */
type TileRoute = {
  [K in keyof MainStackParamList]: { route: K; params?: MainStackParamList[K] };
}[keyof MainStackParamList];

/** One menu tile: its title, its picture and the route it opens. */
export type WorkbenchTile = { title: string; icon: ImageSourcePropType; carWashOnly?: boolean } & TileRoute;

/**
 * A group has no condition of its own: when the car-wash tile is hidden, 考勤服务 still has 签到 and
 * 服务商城.
 */
export type WorkbenchTileGroup = { title: string; tiles: WorkbenchTile[] };

/** Every tile of the workbench, for every signed-in user; the car-wash tile alone depends on its switch. */
export const workbenchTileGroups: WorkbenchTileGroup[] = [
  {
    title: '客服',
    tiles: [
      { title: '报事报修', icon: HomeIcons.icon_work_baoshi, route: 'PostRepairPage' },
      { title: '工单查询', icon: HomeIcons.icon_work_search, route: 'WorkOrderCheckPage' },
      { title: '工单分派', icon: HomeIcons.icon_work_fenpai, route: 'WorkOrderTaskPage' },
      { title: '工单处理', icon: HomeIcons.homeJiey, route: 'WorkOrderPage' },
      { title: '工单查验', icon: HomeIcons.icon_work_chayan, route: 'CheckAcceptPage' },
      { title: '住户审核', icon: HomeIcons.homeCheck, route: 'residentCheckPage' },
      { title: '物品借用', icon: HomeIcons.homeJiey, route: 'borrow', params: {} },
    ],
  },
  {
    title: '工程',
    tiles: [
      { title: '设备巡检', icon: QJImage.icon_work_polling, route: 'CheckDeviceNewPage' },
      { title: '设备维保', icon: QJImage.icon_work_maintain, route: 'MaintenancePage' },
      { title: '设备验收', icon: QJImage.icon_work_maintain_more, route: 'MaintainDeviceAcceptPage' },
    ],
  },
  {
    title: '安保',
    tiles: [
      { title: '巡更任务', icon: HomeIcons.homeXunGeng, route: 'KeepWatchPage' },
      { title: '离线巡更', icon: HomeIcons.icon_work_offline, route: 'OffLineKeepWatchPage' },
      { title: '巡更排班', icon: HomeIcons.icon_work_paiban, route: 'WatchManSchedulingList', params: {} },
      { title: '巡查', icon: HomeIcons.homeXunc, route: 'patrol', params: {} },
      {
        title: '车辆违停',
        icon: HomeIcons.homeWeit,
        route: 'web',
        params: { route: 'stopRegisterOne', title: '车辆违停', needPosition: true },
      },
    ],
  },
  {
    title: '考勤服务',
    tiles: [
      { title: '签到', icon: HomeIcons.homeQiand, route: 'web', params: { route: 'signOne', title: '签到', needPosition: true } },
      { title: '服务商城', icon: HomeIcons.homeWorkMart, route: 'service' },
      {
        title: '洗车服务',
        icon: HomeIcons.homeXic,
        route: 'web',
        params: { route: 'carOrderList', title: '洗车服务', needPosition: true },
        carWashOnly: true,
      },
    ],
  },
];
