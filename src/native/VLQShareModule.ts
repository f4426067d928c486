import { Share } from 'react-native';

/** What the app shares: `type` 1 is a link with a title, a text and a picture. */
export type VLQShareRecord = { type: number; title?: string; content?: string; imageUrl?: string; url?: string };

/**
 * The app's share module over the platform's share sheet. Answers a text to show once something
 * was shared; rejects when the user dismisses the sheet or it cannot open.
 */
export const VLQShareModule = {
  async VLQShare({ title, content, url }: VLQShareRecord): Promise<string> {
    const message = [content, url].filter((part) => part).join('\n');
    const result = await Share.share({ title, message, url }, { dialogTitle: title, subject: title });
    if (result.action === Share.dismissedAction) throw new Error('dismissed');
    return '分享成功';
  },
};
