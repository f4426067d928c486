/*
 * Renders the phone's wheel and drives it as a user would, by the picker's value event and presses
 * on the bar, then checks the labels on offer and what the callbacks receive. Labels are read from
 * host text nodes alone, so a label is not counted again for the component around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateWheel } from '../DateWheel';

/** The labels a column offers, in order. */
const offered = (key: string) =>
  screen
    .getByTestId(`date-wheel-${key}`)
    .findAll((node) => typeof node.props.children === 'string' && (node.type as unknown) === 'Text')
    .map((node) => node.props.children as string);

describe('date wheel', () => {
  it('turns columns, follows month lengths, and hands the shown day to "确认"', () => {
    const onConfirm = jest.fn();
    const onChange = jest.fn();
    render(<DateWheel mode="day" earliest="2024-01-01" latest="2032-12-31" value="2024-01-31" onChange={onChange} onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(offered('day')).toHaveLength(31);

    // 31 January with the month turned to 2 is cut to the 29 days of February 2024, so the day
    // column shrinks with it.
    fireEvent(screen.getByTestId('date-wheel-month'), 'valueChanged', { item: { value: 2, label: '02月' }, index: 1 });
    expect(offered('day')).toHaveLength(29);
    expect(onChange).toHaveBeenLastCalledWith(new Date(2024, 1, 29), '2024-02-29');

    fireEvent.press(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 1, 29), '2024-02-29');
  });

  it('offers no time before the minimum and names its buttons as the popup asks', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(
      <DateWheel
        mode="minute"
        earliest={new Date(2024, 4, 10, 22, 45)}
        value={new Date(2024, 4, 10, 8, 0)}
        cancelText="取消"
        confirmText="确定"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    // The start of 08:00 lies before the minimum, so the wheel opens at 22:45 and both time
    // columns begin there.
    expect(offered('hour')).toEqual(['22时', '23时']);
    expect(offered('minute')[0]).toBe('45分');
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 4, 10, 22, 45), '2024-05-10 22:45');
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
