import path from 'node:path';

import { ESLint } from 'eslint';

// The project's own lint configuration, with its layer rule alone, over small files that exist
// only in memory, placed where the rule judges them. (The configuration is handed over, not found
// on disk, since ESLint would load it by a dynamic import that Jest's module system cannot serve.)
const root = path.resolve(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
const layerRule = 'import/no-restricted-paths';
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config, ruleFilter: ({ ruleId }) => ruleId === layerRule });

async function lintMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the layer rule', () => {
  it('refuses the kit an import of a feature', async () => {
    const errors = await lintMessages(
      'src/kit/layerProbe.ts',
      "import type { WorkOrderRecord } from '../workorder/workOrderRecords';\nexport type Probe = WorkOrderRecord;\n",
    );
    expect(errors).toEqual([expect.stringMatching(/^import\/no-restricted-paths: .*src\/kit may import only src\/db, src\/api, src\/native, src\/core\./)]);
  });

  it('lets a test beside the kit cross, and the kit import what lies below it', async () => {
    const crossing = "import type { WorkOrderRecord } from '../../workorder/workOrderRecords';\nexport type Probe = WorkOrderRecord;\n";
    expect(await lintMessages('src/kit/__tests__/layerProbe.ts', crossing)).toEqual([]);
    const below = "import { HVGlobal } from '../core/HVGlobal';\nimport { api } from '../api/apiRegistry';\nexport const probe = [HVGlobal, api];\n";
    expect(await lintMessages('src/kit/layerProbe.ts', below)).toEqual([]);
  });
});
