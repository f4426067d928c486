/** A point of a line task as the point picker lists it: the back-end's record, or a stored one. */
export type LinePoint = { id?: unknown; pointName?: string } & Record<string, unknown>;

/** What a scan hands back: the code's text and the photo taken at the read. */
type Scanned = { data: string; uri: string };

/** What the point picker hands its caller: a tapped point, unchanged, or the result of its own scan. */
export type PositionChoice = LinePoint | Scanned;

/** Whether the picker's choice is a scan: only a listed point carries a name. */
export function isScannedChoice(choice: PositionChoice): choice is Scanned {
  return !('pointName' in choice);
}
