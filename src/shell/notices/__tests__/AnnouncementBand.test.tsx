/*
 * Runs the announcement band on fake timers and checks which title is shown after each stretch of
 * time. Time moves in multiples of MARQUEE_STEP_MS inside act, so state updates are flushed before
 * the next query. The three shared entries differ in title and id, so an assertion can tell a step
 * from a wrap or a restart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnnouncementBand, MARQUEE_STEP_MS } from '../AnnouncementBand';

const entries = [
  { label: '0', value: '停水通知', id: 501 },
  { label: '1', value: '电梯年检', id: 502 },
  { label: '2', value: '消防演练', id: 503 },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('announcement band', () => {
  it('moves to the next title every 3 s, round the list, and opens the title in view', () => {
    const onOpen = jest.fn();
    render(<AnnouncementBand entries={entries} onOpen={onOpen} />);
    expect(screen.getByText('停水通知')).toBeTruthy();
    act(() => jest.advanceTimersByTime(MARQUEE_STEP_MS - 1));
    expect(screen.getByText('停水通知')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('电梯年检')).toBeTruthy();
    // Two steps from index 1 pass index 2 and land on 0, which proves the wrap; one more step
    // below makes entries[1] the expected argument of the press.
    act(() => jest.advanceTimersByTime(2 * MARQUEE_STEP_MS));
    expect(screen.getByText('停水通知')).toBeTruthy();
    act(() => jest.advanceTimersByTime(MARQUEE_STEP_MS));
    fireEvent.press(screen.getByLabelText('公告标题'));
    expect(onOpen).toHaveBeenCalledWith(entries[1]);
  });

  it('keeps a single title still and starts a new list at its first title', () => {
    const { rerender } = render(<AnnouncementBand entries={entries.slice(0, 1)} onOpen={jest.fn()} />);
    act(() => jest.advanceTimersByTime(4 * MARQUEE_STEP_MS));
    expect(screen.getByText('停水通知')).toBeTruthy();
    rerender(<AnnouncementBand entries={entries} onOpen={jest.fn()} />);
    act(() => jest.advanceTimersByTime(2 * MARQUEE_STEP_MS));
    expect(screen.getByText('消防演练')).toBeTruthy();
    // The band stands at index 2 here and the new list has only two entries, so a kept index would
    // point past its end.
    rerender(<AnnouncementBand entries={[{ label: '0', value: '临江府通知', id: 601 }, entries[0]]} onOpen={jest.fn()} />);
    expect(screen.getByText('临江府通知')).toBeTruthy();
  });

});
