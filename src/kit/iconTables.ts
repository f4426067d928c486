/*
 * Binds short keys to bundled PNG files in six constant tables, so that a screen can pick an image
 * by key instead of holding a path. Each path is a literal string because the React Native bundler
 * resolves `require` while it builds: a path put together at run time would not resolve, and a
 * renamed or deleted file breaks the build. The cast gives the untyped result of `require` the
 * type an image source expects. `as const` makes the entries read-only for the type checker but
 * does not freeze the objects.
 */
import type { ImageSourcePropType } from 'react-native';

// The icon tables of the tabs, workbench tiles, message categories and mine pages, by key.
// Drawn by scripts/draw-assets.mjs.

export const TabImages = {
  homeTab: require('../../assets/tabbar_icon_work_nor.png') as ImageSourcePropType,
  homeTabSel: require('../../assets/tabbar_icon_work_del.png') as ImageSourcePropType,
  todoTab: require('../../assets/todolist_normal.png') as ImageSourcePropType,
  todoTabSel: require('../../assets/tabbar_icon_todolist_del.png') as ImageSourcePropType,
  msgTab: require('../../assets/tabbar_icon_message_nor.png') as ImageSourcePropType,
  msgTabSel: require('../../assets/tabbar_icon_message_del.png') as ImageSourcePropType,
  mineTab: require('../../assets/tabbar_icon_me_nor.png') as ImageSourcePropType,
  mineTabSel: require('../../assets/tabbar_icon_me_del.png') as ImageSourcePropType,
} as const;

/**
 * Keys come in two styles: the `icon_work_` ones equal their file name without ".png", the `home`
 * ones do not, so `homeWeit` loads icon_work_car.png. A key that arrives as plain text and is not
 * listed here reads as undefined, so such a lookup needs its own fallback.
 */
export const HomeIcons = {
  homeQiand: require('../../assets/icon_work_clockin.png') as ImageSourcePropType,
  homeWeit: require('../../assets/icon_work_car.png') as ImageSourcePropType,
  homeWorkMart: require('../../assets/icon_work_mart.png') as ImageSourcePropType,
  homeJiey: require('../../assets/icon_work_common.png') as ImageSourcePropType,
  homeXic: require('../../assets/icon_work_washcar.png') as ImageSourcePropType,
  homeXunc: require('../../assets/icon_work_patrol.png') as ImageSourcePropType,
  homeCheck: require('../../assets/icon_work_check.png') as ImageSourcePropType,
  homeXunGeng: require('../../assets/icon_work_xungeng.png') as ImageSourcePropType,
  icon_work_baoshi: require('../../assets/icon_work_baoshi.png') as ImageSourcePropType,
  icon_work_fenpai: require('../../assets/icon_work_fenpai.png') as ImageSourcePropType,
  icon_work_chayan: require('../../assets/icon_work_chayan.png') as ImageSourcePropType,
  icon_work_search: require('../../assets/icon_work_search.png') as ImageSourcePropType,
  icon_work_paiban: require('../../assets/icon_work_paiban.png') as ImageSourcePropType,
  icon_work_offline: require('../../assets/icon_work_offline.png') as ImageSourcePropType,
} as const;

/**
 * These keys carry no prefix, and a shared stem does not mean a shared picture: `qiand` here,
 * `homeQiand` and `mineQiand` load three different files.
 */
export const MsgIcons = {
  qiand: require('../../assets/icon_message_signin.png') as ImageSourcePropType,
  tongz: require('../../assets/icon_message_inform.png') as ImageSourcePropType,
  gongd: require('../../assets/icon_message_order.png') as ImageSourcePropType,
  shenp: require('../../assets/icon_message_approve.png') as ImageSourcePropType,
  baox: require('../../assets/icon_message_service.png') as ImageSourcePropType,
  zhuh: require('../../assets/icon_message_resident.png') as ImageSourcePropType,
} as const;

/**
 * `mePhone` and `icon_me_phone_m` are separate images, so one cannot stand in for the other.
 */
export const MineIcons = {
  mineQiand: require('../../assets/icon_me_clockin.png') as ImageSourcePropType,
  mineGongd: require('../../assets/icon_me_order.png') as ImageSourcePropType,
  mineYij: require('../../assets/icon_me_idea.png') as ImageSourcePropType,
  mineShez: require('../../assets/icon_me_set.png') as ImageSourcePropType,
  mineAbout: require('../../assets/icon_me_about.png') as ImageSourcePropType,
  mePhone: require('../../assets/icon_me_phone.png') as ImageSourcePropType,
  imgAboutmeLogo: require('../../assets/img_aboutme_logo.png') as ImageSourcePropType,
  icon_me_phone_m: require('../../assets/icon_me_phone_m.png') as ImageSourcePropType,
  icon_me_about_tuijian: require('../../assets/icon_me_about_tuijian.png') as ImageSourcePropType,
  icon_me_about_update: require('../../assets/icon_me_about_update.png') as ImageSourcePropType,
  icon_me_about_xieyi: require('../../assets/icon_me_about_xieyi.png') as ImageSourcePropType,
  icon_me_about_yinsi: require('../../assets/icon_me_about_yinsi.png') as ImageSourcePropType,
} as const;

/**
 * Each tab has a pair, the plain key and the same key with `Sel`; keep both when adding a tab. The
 * `Sel` files end in "_selected" here but in "_del" in `TabImages`, so a path cannot be derived
 * from the other table's pattern.
 */
export const TabServiceImages = {
  typeTab: require('../../assets/tabbar_icon_fenlei_nor.png') as ImageSourcePropType,
  typeTabSel: require('../../assets/tabbar_icon_fenlei_selected.png') as ImageSourcePropType,
  cartTab: require('../../assets/tabbar_icon_car_nor.png') as ImageSourcePropType,
  cartTabSel: require('../../assets/tabbar_icon_car_selected.png') as ImageSourcePropType,
  orderTab: require('../../assets/tabbar_icon_dingdan_nor.png') as ImageSourcePropType,
  orderTabSel: require('../../assets/tabbar_icon_dingdan_selected.png') as ImageSourcePropType,
} as const;

/**
 * Follows the same pairing: `signTab` goes with `signTabSel`, and `statisticsTab` with
 * `statisticsTabSel`.
 */
export const TabSignImages = {
  signTab: require('../../assets/tabbar_icon_clockin_nor.png') as ImageSourcePropType,
  signTabSel: require('../../assets/tabbar_icon_clockin_selected.png') as ImageSourcePropType,
  statisticsTab: require('../../assets/tabbar_icon_count_nor.png') as ImageSourcePropType,
  statisticsTabSel: require('../../assets/tabbar_icon_count_selected.png') as ImageSourcePropType,
} as const;
