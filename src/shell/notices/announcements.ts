import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';

/** One title of the announcement band. */
export type AnnouncementEntry = { label: string; value: string; id: number | string };

/**
 * The project's unread announcements: a list, undefined when there are none (the band hides), or
 * null when the answer did not come (the band keeps its list).
 */
export async function fetchAnnouncements(): Promise<AnnouncementEntry[] | undefined | null> {
  try {
    const answer = await api.queryUnReadListApi({});
    if (!isOk(answer)) return null;
    const rows: { id: number | string; title?: string | null }[] = Array.isArray(answer.data) ? answer.data : [];
    const entries = rows.map((row, index) => ({ label: String(index), value: row.title ?? '', id: row.id }));
    return entries.length > 0 ? entries : undefined;
  } catch {
    return null;
  }
}

/** The popup notice that the back-end designates. */
export type PopupNotice = { id: number | string; iconUrl?: string | null; title?: string | null; content?: string | null };

/** The popup notice, or null when there is none. */
export async function fetchPopupNotice(): Promise<PopupNotice | null> {
  try {
    const answer = await api.queryPopupNoticeListApi({});
    const data = answer.data as Partial<PopupNotice> | null | undefined;
    if (!isOk(answer) || !data || data.id === undefined || data.id === null || data.id === '') return null;
    return data as PopupNotice;
  } catch {
    return null;
  }
}
