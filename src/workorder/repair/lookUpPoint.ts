import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { LooseNumber } from '../workOrderRecords';

/** What a scanned code names: the patrol point's id and name, or the refusal's message. */
export type ScannedPlace = { found: true; id: LooseNumber; name: string } | { found: false; message?: string };

/**
 * Looks up the point whose code was scanned at a place. A point without id or name reads as id 0
 * and an empty name; a request that fails outright rejects, as the request layer's calls do.
 */
export async function lookUpPoint(code: string): Promise<ScannedPlace> {
  const answer = await api.patrolPointDetailApi({ pointInfo: code });
  if (!isOk(answer)) return { found: false, message: answer.message };
  const point = (answer.data ?? {}) as { id?: LooseNumber | null; pointName?: string | null };
  return { found: true, id: point.id ?? 0, name: point.pointName ?? '' };
}
