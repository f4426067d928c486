/*
 * Runs the fake back-end in child processes under three time zones, all at one fixed instant, and
 * checks that the days and times it answers are Shanghai's. The answers are fetched once before
 * the tests, which only read them. The first test shows the three sets to be equal, so the later
 * ones look at the UTC set alone. Expected instants are built with local dates, which relies on
 * this test process running in Shanghai time.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { effectiveLineState, lineStateOfStatus } from '../../../src/patrol/patrolLineState';

// 20:30 UTC on 18 March 2026: already 04:30 on the 19th in Shanghai, the users' zone (and this
// test's, jest.config.js), still the 18th on a machine in UTC or New York.
const instant = Date.UTC(2026, 2, 18, 20, 30);

type Line = { id: number; taskDate: string; seqTime: string; status: number; taskStartDate?: number; taskEndDate?: number };
type Answers = {
  offline: Line[];
  online: { id: number; status: number }[];
  attendanceToday: number[];
  attendanceDayBefore: number[];
  messageDays: Record<string, string | null>;
  toDoTotal: number;
  orderCreated: number;
};

/** What the fake back-end answers at the instant when it runs in a process of its own in `zone`. */
async function worldIn(zone: string): Promise<Answers> {
  // The zone is handed over in the environment of a new process, so this process keeps its own.
  // The script's whole standard output is parsed as JSON, so it must print nothing else there. A
  // failing exit rejects the promise and with it the setup.
  const script = join(__dirname, 'fixtures', 'worldAt.ts');
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', script, String(instant), '2026-03-19', '2026-03-17'], {
    env: { ...process.env, TZ: zone },
  });
  return JSON.parse(stdout) as Answers;
}

/**
 * Formats an instant as HH:MM in this process's zone. A missing time becomes "NaN:NaN", which
 * matches no real window, so a line with a start but no end fails the comparison.
 */
const clock = (time: number | undefined) => {
  const date = new Date(time ?? Number.NaN);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

let inZones: Record<'shanghai' | 'utc' | 'newYork', Answers>;
beforeAll(async () => {
  // `Promise.all` keeps the order of the zones, whichever process ends first, so the names match
  // their answers. The long limit below leaves time for three processes to start.
  const [shanghai, utc, newYork] = await Promise.all(['Asia/Shanghai', 'UTC', 'America/New_York'].map(worldIn));
  inZones = { shanghai, utc, newYork };
}, 60_000);

describe("the fake back-end's days and times", () => {
  it('are the same whatever the zone of the machine it runs on', () => {
    expect(inZones.utc).toEqual(inZones.shanghai);
    expect(inZones.newYork).toEqual(inZones.shanghai);
  });

  it("date the day's patrol lines by Shanghai's day and write their windows in Shanghai time", () => {
    const { offline } = inZones.utc;
    expect(offline.length).toBeGreaterThan(5);
    // In UTC the instant is still 18 March, so a date taken from the machine's zone would give
    // 20260318 here.
    expect(offline.every((line) => line.taskDate === '20260319')).toBe(true);
    // 1号楼夜间巡更 runs from an hour ago for four hours.
    expect(offline.find((line) => line.id === 9101)?.seqTime).toBe('03:30-07:30');
    // Lines without a start instant have nothing to compare their window text with and are left
    // out.
    for (const line of offline.filter((entry) => entry.taskStartDate !== undefined)) {
      expect(line.seqTime).toBe(`${clock(line.taskStartDate)}-${clock(line.taskEndDate)}`);
    }
  });

  it('send each line online with the status its window reads as offline', () => {
    const { offline, online } = inZones.utc;
    expect(online.length).toBeGreaterThan(5);
    // The online list is expected in ascending id order. `map` makes a new array, so sorting it
    // leaves the shared offline answers as they were.
    expect(online.map((line) => line.id)).toEqual(offline.map((line) => line.id).sort((a, b) => a - b));
    for (const line of online) {
      const stored = offline.find((entry) => entry.id === line.id)!;
      // The id stands on both sides so that a failure shows which line disagrees.
      expect([line.id, lineStateOfStatus(line.status)]).toEqual([line.id, effectiveLineState(stored, instant)]);
    }
  });

  it("list no clock-in of today later than now, and an earlier day's at its Shanghai time", () => {
    // Now is 04:30 on the 19th in Shanghai, before any clock-in of that day.
    expect(inZones.utc.attendanceToday).toEqual([]);
    expect(inZones.utc.attendanceDayBefore).toEqual([new Date(2026, 2, 17, 8, 41, 10).getTime()]);
  });

  it("date the fixtures' messages and orders in Shanghai time", () => {
    expect(inZones.utc.messageDays).toMatchObject({ systemNotice: '03-18', workOrderNotice: '03-19' });
    // Months count from 0, so this is 08:12 on 19 March in Shanghai, or 00:12 UTC.
    expect(inZones.utc.orderCreated).toBe(new Date(2026, 2, 19, 8, 12).getTime());
  });

  it("count today's unfinished lines in the to-do total, which is what the to-do rows add up to", () => {
    // Status 3 is the one left out as finished. The fixed rows add up to 15, so the total must be
    // 15 plus the lines that remain.
    const unfinished = inZones.utc.online.filter((line) => line.status !== 3).length;
    // Dispatch 3, handle 4, check 2, inspection 2 + 1, maintenance 3 (the fixtures), and the lines.
    expect(inZones.utc.toDoTotal).toBe(3 + 4 + 2 + 3 + 3 + unfinished);
  });
});
