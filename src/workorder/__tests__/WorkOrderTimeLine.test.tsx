/*
 * Renders the timeline with hand-made log entries and checks what a user sees and taps. Dot and
 * line colours are read by test ID and position, with entries passed newest first. Photo taps are
 * checked through a mock `onOpenPhotos`, which must receive the tapped group as `{ url }` objects
 * plus a zero-based start position.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { WorkOrderRecordVo } from '../workOrderRecords';
import { WorkOrderTimeLine } from '../WorkOrderTimeLine';

/**
 * `StyleSheet.flatten` merges a style given as an array, so the colour is found wherever it was
 * set. `getByTestId` throws when nothing matches, so the element must exist even when its colour
 * is white.
 */
const colour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * Months count from 0, so 2 is March. The time is built in local time: `at(11)` must read
 * 2026-03-18 11:05:09 whatever the machine's time zone.
 */
const at = (hour: number) => new Date(2026, 2, 18, hour, 5, 9).getTime();

describe('WorkOrderTimeLine', () => {
  it('marks the newest entry blue and draws no line under the last', () => {
    const entries: WorkOrderRecordVo[] = [
      { type: 2, title: '工单开工', date: at(11), operator: '林晓' },
      { type: 1, title: '工单派单', date: at(10), operator: '陈明', processerName: '林晓' },
      { type: 0, title: '工单登记', date: at(9), operator: '小王' },
    ];
    render(<WorkOrderTimeLine entries={entries} onOpenPhotos={() => {}} />);
    expect([0, 1, 2].map((index) => colour(`timeline-dot-${index}`))).toEqual(['#2E83FF', '#C0D9FF', '#C0D9FF']);
    // "No line" under the last entry means a white one: the element is still rendered and can be
    // found by its ID.
    expect([0, 1, 2].map((index) => colour(`timeline-line-${index}`))).toEqual(['#2E83FF', '#C0D9FF', 'white']);
    expect(screen.getByText('2026-03-18 11:05:09')).toBeOnTheScreen();
    expect(screen.getByText('【林晓】已开工处理')).toBeOnTheScreen();
  });

  it('draws a single entry with a blue dot and no line', () => {
    render(<WorkOrderTimeLine entries={[{ type: 0, title: '工单登记' }]} onOpenPhotos={() => {}} />);
    expect(colour('timeline-dot-0')).toBe('#2E83FF');
    expect(colour('timeline-line-0')).toBe('white');
    // No date: nothing in its place.
    expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
  });

  it('opens the viewer over a feedback\'s photos at the tapped one, and over a finish\'s signature', () => {
    const onOpenPhotos = jest.fn();
    const photos = ['https://f/1.png', 'https://f/2.png', 'https://f/3.png'];
    render(
      <WorkOrderTimeLine
        entries={[
          { type: 10, title: '进度反馈', operator: '林晓', feedBackPicList: photos },
          { type: 3, title: '工单完工', operator: '林晓', signature: 'https://f/sign.png', overAttachmentList: [{ url: 'https://f/done.png' }] },
          { type: 3, title: '无签名完工', operator: '林晓', signature: 'undefined' },
        ]}
        onOpenPhotos={onOpenPhotos}
      />,
    );
    // Labels count from 1 while the callback counts from 0, so "查看图片2" must open position 1.
    fireEvent.press(within(screen.getByTestId('timeline-entry-0')).getByLabelText('查看图片2'));
    expect(onOpenPhotos).toHaveBeenLastCalledWith(photos.map((url) => ({ url })), 1);
    const finish = within(screen.getByTestId('timeline-entry-1'));
    expect(finish.getByText('完工图片：')).toBeOnTheScreen();
    expect(finish.getByText('完工签名：')).toBeOnTheScreen();
    // The finish photo and the signature are separate groups, each numbered from 1, so two
    // elements share this label. Index 1 picks the signature, and the viewer then gets that
    // picture alone.
    fireEvent.press(finish.getAllByLabelText('查看图片1')[1]);
    expect(onOpenPhotos).toHaveBeenLastCalledWith([{ url: 'https://f/sign.png' }], 0);
    // The text 'undefined' as a signature counts as none: neither the label nor a picture may
    // appear.
    const unsigned = within(screen.getByTestId('timeline-entry-2'));
    expect(unsigned.queryByText('完工签名：')).toBeNull();
    expect(unsigned.queryAllByLabelText(/^查看图片/)).toHaveLength(0);
    expect(unsigned.getByText('处理人：林晓')).toBeOnTheScreen();
  });
});
