/*
 * Checks the table of API functions against the table of path constants, so that a path added,
 * dropped or doubled in one of them shows up here. The first group only reads the two tables: it
 * flattens the families into one list, groups names by path and compares counts, kinds and silent
 * calls with fixed expectations. The second group sends real calls to the fake back-end and reads
 * the paths it recorded. A new endpoint therefore usually means changing the expected sizes here
 * as well.
 */
import { withFakeBackend } from '../../../test/withFakeBackend';
import { secureValues } from '../../../test/deviceStorage';
import { HVGlobal } from '../../core/HVGlobal';
import { apiRegistry } from '../apiRegistry';
import { apiUrls } from '../apiUrls';
import { silentPaths } from '../requestLayer';

type AnyFunction = { path: string; kind: 'json' | 'multipart' };

/**
 * One flat list in registry order, each function with its family. The multipart check below
 * compares without sorting, so it depends on this order.
 */
const functions = Object.entries(apiRegistry).flatMap(([family, members]) =>
  Object.entries(members as Record<string, AnyFunction>).map(([name, fn]) => ({ family, name, fn })),
);

// Endpoints that the app reaches under more than one name.
const sharedEndpoints: Record<string, string[]> = {
  'rkp/app/patrolPoint/detail': ['PatrolPointDetailApi', 'patrolPointDetailApi', 'PointDataByIdApi'],
  'rkp/app/workOrderRecord/appStatistics': ['queryAppStatisticsApi', 'queryWorkOrderRecordStatisticsApi'],
};

describe('endpoint paths and API families', () => {
  it('keep every path under "rkp/app/" without a leading "/"', () => {
    for (const path of Object.values(apiUrls)) expect(path).toMatch(/^rkp\/app\/[A-Za-z]/);
  });

  // Groups the constants' names by path and keeps the paths with more than one name. The counts
  // match the lengths of the lists in sharedEndpoints: 3 and 2.
  it('give each path to one constant, except the shared endpoints', () => {
    const byPath = new Map<string, string[]>();
    for (const [name, path] of Object.entries(apiUrls)) byPath.set(path, [...(byPath.get(path) ?? []), name]);
    const repeated = [...byPath].filter(([, names]) => names.length > 1).map(([path, names]) => [path, names.length]);
    expect(Object.fromEntries(repeated)).toEqual({ 'rkp/app/patrolPoint/detail': 3, 'rkp/app/workOrderRecord/appStatistics': 2 });
  });

  it('make exactly one function per path, except the shared endpoints, and use every path', () => {
    const byPath = new Map<string, string[]>();
    for (const { name, fn } of functions) byPath.set(fn.path, [...(byPath.get(fn.path) ?? []), name]);
    for (const [path, names] of byPath) {
      expect(Object.values(apiUrls)).toContain(path);
      // For a path outside sharedEndpoints the expected names are the path's own, so this line
      // decides only the shared ones; the length check below covers the rest.
      expect(names.sort()).toEqual((sharedEndpoints[path] ?? names).sort());
      if (!sharedEndpoints[path]) expect(names).toHaveLength(1);
    }
    // The loop shows that each function's path has a constant; comparing the sets also catches a
    // constant that no function uses.
    expect(new Set(byPath.keys())).toEqual(new Set(Object.values(apiUrls)));
  });

  it('hold the families in order with their sizes', () => {
    const sizes = Object.entries(apiRegistry).map(([family, members]) => [family, Object.keys(members).length]);
    // Arrays compare in order, so moving a family fails too. The sizes add up to 138 functions;
    // the two shared endpoints take 5 of them, which leaves 133 + 2 = 135 distinct paths.
    expect(sizes).toEqual([
      ['common', 10],
      ['message', 3],
      ['patrol', 26],
      ['borrow', 9],
      ['serviceMarket', 10],
      ['sign', 8],
      ['api', 69],
      ['maintenance', 3],
    ]);
    // Names must differ across families too, not just within one: a set drops repeats and would
    // come out smaller than the list.
    expect(new Set(functions.map(({ name }) => name)).size).toBe(functions.length);
  });

  it('make the three picture uploads multipart and keep four calls silent', () => {
    const multipart = functions.filter(({ fn }) => fn.kind === 'multipart').map(({ family, name }) => `${family}.${name}`);
    expect(multipart).toEqual(['patrol.uploadHeadFileApi', 'patrol.patrolTaskUploadApi', 'sign.uploadSignFileApi']);
    // Silence is looked up by path, not by function, so a second function on a silent path would
    // be listed here as well.
    const silent = functions.filter(({ fn }) => silentPaths.has(fn.path)).map(({ family, name }) => `${family}.${name}`);
    expect(silent.sort()).toEqual(
      ['api.CheckDeviceSubmitApi', 'api.patrolTaskUploadBase64UrlApi', 'api.uploadBase64Api', 'patrol.offlinePatrolTaskBatchSubmitApi'].sort(),
    );
  });

  it('keep the names whose constant differs from the function', () => {
    expect(apiRegistry.api.ProjectListApi.path).toBe(apiUrls.ProjectsListUrl);
    expect(apiRegistry.api.workOrderDetailApi1.path).toBe(apiUrls.workOrderRecordDetailUrl1);
    expect(apiRegistry.common.QueryProjectInfoApi.path).toBe(apiUrls.projectInfoUrl);
    expect(apiRegistry.sign.SignTeamDataApi.path).toBe(apiUrls.SignTeamDayUrl);
    expect(apiRegistry.api.equipmentMaintainSubmitApi.path).toBe(apiUrls.equipmentMaintainDeviceSubmitUrl);
  });
});

describe('shared endpoints over the wire', () => {
  const backend = withFakeBackend();

  it('post the three point look-ups to one address', async () => {
    // The session token and the base address are set before the first call, as the calls below
    // pass neither of them.
    secureValues().set('userInfoToken', backend.world.signIn(backend.world.accounts[0]));
    HVGlobal.baseUrl = backend.url;
    backend.fault('rkp/app/patrolPoint/detail', { code: 200 });
    await apiRegistry.patrol.PatrolPointDetailApi({ pointInfo: 'P-1' });
    await apiRegistry.api.patrolPointDetailApi({ pointInfo: 'P-1' });
    await apiRegistry.api.PointDataByIdApi({ pointInfo: 'P-1' });
    // The whole list of recorded requests is compared, so an extra request, such as a retry, would
    // fail this as surely as a wrong path.
    expect(backend.requests.map(({ path }) => path)).toEqual(Array(3).fill('rkp/app/patrolPoint/detail'));
  });
});
