/*
 * Drives the browser's selects through change events in the native test renderer and checks the
 * options and the confirmed date. The elements are looked up again after a turn, because a turn in
 * one column can change what the others offer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { DateWheel as BrowserDateWheel } from '../DateWheel.web';

describe('date wheel of the web build', () => {
  it('draws one select per column from the same model', () => {
    const onConfirm = jest.fn();
    render(<BrowserDateWheel mode="month" earliest="2012-01" latest="2028-12" value="2028-05" onConfirm={onConfirm} onCancel={jest.fn()} confirmText="确定" />);
    const selects = () => screen.UNSAFE_getAllByType('select' as unknown as ComponentType);
    const [year, month] = selects();
    // Both end years count: 2028 - 2012 + 1 = 17.
    expect(year.findAllByType('option' as unknown as ComponentType)).toHaveLength(17);
    expect(month.props.value).toBe(5);

    fireEvent(year, 'change', { target: { value: '2012' } });
    // A select reports text, which the component turns into a number; the day is not shown in this
    // mode and stays at 1.
    fireEvent(selects()[1], 'change', { target: { value: '12' } });
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2012, 11, 1), '2012-12');
  });

  it('offers a day and time from its minimum on, and frees the hours on a later day', () => {
    const onConfirm = jest.fn();
    render(
      <BrowserDateWheel mode="minute" earliest={new Date(2024, 4, 10, 22, 45, 30)} value={new Date(2024, 4, 10, 8, 0)} onConfirm={onConfirm} onCancel={jest.fn()} />,
    );
    const select = (name: string) => screen.getByLabelText(name);
    const labels = (name: string) => select(name).findAllByType('option' as unknown as ComponentType).map((option) => option.props.children as string);
    // The minimum's 30 seconds are dropped, so 22:45 itself stays on offer.
    expect(labels('时')).toEqual(['22时', '23时']);
    expect(labels('分')[0]).toBe('45分');
    expect(select('分').props.value).toBe(45);

    fireEvent(select('日'), 'change', { target: { value: '11' } });
    // Past the minimum's day the hours run from 0 to 23, while the minute keeps its 45.
    expect(labels('时')).toHaveLength(24);
    fireEvent(select('时'), 'change', { target: { value: '7' } });
    expect(labels('分')).toHaveLength(60);
    fireEvent.press(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 4, 11, 7, 45), '2024-05-11 07:45');
  });
});
