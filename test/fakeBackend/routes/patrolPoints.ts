import type { FakeApi } from '../types';
import { fail, ok, text, type World } from '../world';

/** A patrol point as the point look-up answers it. */
export type PatrolPoint = {
  id: number;
  projectId: number;
  pointName: string;
  /** The kind of point the records filter by: "01" cleaning, "02" security, "03" project rounds. */
  pointType: '01' | '02' | '03';
  /** The text of the code stuck at the point. */
  pointCode: string;
  pointType2Name: string;
  pointAddress: string;
  qualityStandard: string;
  patrolPoint: string;
  dutyUserName: string;
};

/** The patrol points of the fixture projects; tests may change them through `patrolPoints(world)`. */
export function patrolPoints(world: World): PatrolPoint[] {
  return world.table<PatrolPoint[]>('patrolPoints', () => [
    {
      id: 501,
      projectId: 1,
      pointName: '1号楼大堂',
      pointType: '01',
      pointCode: 'XC-YQ-0501',
      pointType2Name: '公共区域',
      pointAddress: '云栖花园1号楼一层',
      qualityStandard: '地面干净无积水，照明正常',
      patrolPoint: '大堂',
      dutyUserName: '林晓',
    },
    {
      id: 502,
      projectId: 1,
      pointName: '地下车库入口',
      pointType: '03',
      pointCode: 'XC-YQ-0502',
      pointType2Name: '设备设施',
      pointAddress: '云栖花园B1层',
      qualityStandard: '道闸升降正常，消防通道畅通',
      patrolPoint: '车库',
      dutyUserName: '林晓',
    },
    {
      id: 503,
      projectId: 1,
      pointName: '1号楼消控室',
      pointType: '02',
      pointCode: 'XC-YQ-0503',
      pointType2Name: '安防',
      pointAddress: '云栖花园1号楼负一层',
      qualityStandard: '值班记录完整，消防主机无报警',
      patrolPoint: '消控室',
      dutyUserName: '林晓',
    },
    {
      id: 504,
      projectId: 1,
      pointName: '2号楼垃圾房',
      pointType: '01',
      pointCode: 'XC-YQ-0504',
      pointType2Name: '环境卫生',
      pointAddress: '云栖花园2号楼东侧',
      qualityStandard: '垃圾日产日清，地面无污水',
      patrolPoint: '垃圾房',
      dutyUserName: '林晓',
    },
    {
      id: 601,
      projectId: 2,
      pointName: '南门岗亭',
      pointType: '02',
      pointCode: 'XC-LJ-0601',
      pointType2Name: '安防',
      pointAddress: '临江府南门',
      qualityStandard: '岗亭整洁，登记本齐全',
      patrolPoint: '南门',
      dutyUserName: '周岚',
    },
  ]);
}

export function registerPatrolPoints(api: FakeApi) {
  // A point by the text of its code (or its id, as the point lists pass it).
  api.post('rkp/app/patrolPoint/detail', ({ body, world }) => {
    const info = text(body.pointInfo);
    const point = patrolPoints(world).find((entry) => entry.pointCode === info || String(entry.id) === info);
    return point ? ok({ ...point }) : fail('未找到该巡查点', 500);
  });

  // The project's points whose name holds the text (the point report's suggestions).
  api.post('rkp/app/patrolPoint/list', ({ body, world }) => {
    const name = text(body.pointName);
    const project = text(body.projectId);
    return ok(patrolPoints(world).filter((entry) => String(entry.projectId) === project && entry.pointName.includes(name)).map((entry) => ({ ...entry })));
  });
}
