import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { DateWheel as BrowserDateWheel } from '../DateWheel.web';

describe('date wheel of the web build', () => {
  it('draws one select per column from the same model', () => {
    const onConfirm = jest.fn();
    render(<BrowserDateWheel mode="month" earliest="2012-01" latest="2028-12" value="2028-05" onConfirm={onConfirm} onCancel={jest.fn()} confirmText="确定" />);
    const selects = () => screen.UNSAFE_getAllByType('select' as unknown as ComponentType);
    const [year, month] = selects();
    expect(year.findAllByType('option' as unknown as ComponentType)).toHaveLength(17);
    expect(month.props.value).toBe(5);

    fireEvent(year, 'change', { target: { value: '2012' } });
    fireEvent(selects()[1], 'change', { target: { value: '12' } });
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2012, 11, 1), '2012-12');
  });
});
