/*
 * Checks how a static-type dictionary is fetched from the fake back-end by its parent code. Every
 * case starts signed in and, where needed, changes the back-end's data or answer before fetching.
 */
import { withFakeBackend } from '../../../test/withFakeBackend';
import { staticTypes } from '../../../test/fakeBackend/routes/staticTypes';
import { secureValues } from '../../../test/deviceStorage';
import { fetchStaticTypes, QJPidParams } from '../staticTypes';

const backend = withFakeBackend();
beforeEach(() => {
  secureValues().set('userInfoToken', backend.world.signIn(backend.world.accounts[0]));
});

describe('static-type dictionaries', () => {
  it('ask by the parent code and read the list under it, in order', async () => {
    const list = await fetchStaticTypes(QJPidParams.archiveQuestionType);
    expect(backend.requests[0].body).toEqual({ code: '1001952' });
    expect(list?.map((item) => item.typeName)).toEqual(['维修类', '保洁类', '咨询类']);
  });

  it('give an empty list when the answer lacks the asked code', async () => {
    // With the entry gone, the answer holds no list for the asked code. The result is an empty
    // list, distinct from the undefined that stands for an answer with another code than 200.
    staticTypes(backend.world).delete('1001939');
    await expect(fetchStaticTypes(QJPidParams.improperCloseType)).resolves.toEqual([]);
  });

  it('give nothing for another code than 200, so the form keeps its list', async () => {
    backend.fault('rkp/app/staticType/selectStaticTypeByPid', { code: 500, message: 'x' });
    await expect(fetchStaticTypes(QJPidParams.overType)).resolves.toBeUndefined();
  });
});
