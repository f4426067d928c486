/*
 * Answers a lookup of dictionary entries by parent code from a table held in the fake world. The
 * handler reads the table through the same accessor that tests use, so entries a test adds or
 * replaces there show up in later answers.
 */
import type { FakeApi } from '../types';
import { ok, text, type World } from '../world';

type StaticTypeItem = { id: number; code: string; typeName: string };

/** The static-type dictionaries by parent code; tests may change them through `staticTypes(world)`. */
export function staticTypes(world: World): Map<string, StaticTypeItem[]> {
  // The seed is built inside the callback, so each run creates new arrays and items rather than
  // sharing module-level ones.
  return world.table(
    'staticTypes',
    () =>
      new Map<string, StaticTypeItem[]>([
        [
          '21191480',
          [
            { id: 1, code: 'infoIncomplete', typeName: '资料不完整' },
            { id: 2, code: 'notResident', typeName: '非本小区住户' },
          ],
        ],
        [
          '1001952',
          [
            { id: 11, code: 'repair', typeName: '维修类' },
            { id: 12, code: 'cleaning', typeName: '保洁类' },
            { id: 13, code: 'consult', typeName: '咨询类' },
          ],
        ],
        [
          '1001934',
          [
            { id: 21, code: 'onSite', typeName: '现场处理' },
            { id: 22, code: 'remote', typeName: '远程指导' },
          ],
        ],
        [
          '1001939',
          [
            { id: 31, code: 'duplicate', typeName: '重复报事' },
            { id: 32, code: 'invalid', typeName: '无效报事' },
          ],
        ],
      ]),
  );
}

export function registerStaticTypes(api: FakeApi) {
  api.post('rkp/app/staticType/selectStaticTypeByPid', ({ body, world }) => {
    const code = text(body.code);
    const list = staticTypes(world).get(code);
    // The list sits under the requested code: "1001934" gives { "1001934": [two items] }. An
    // unknown code still succeeds, with {}, while a known code whose list is empty keeps its key,
    // since an empty array is truthy.
    return ok(list ? { [code]: list } : {});
  });
}
