/*
 * Checks the booking form's referrer field on the platform the tests run on. The expectations
 * branch on `Platform.OS`, because Android clears the text on focus and draws its own clear icon,
 * while elsewhere the text stays. Each test first lets `openForm` load the last order, then sends
 * focus, blur and text events and reads the field, the panel and the submit button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { ServiceAddPage } from '../ServiceAddPage';
import { openRoute } from './marketScreens';

const backend = withFakeBackend();
const staffSearch = 'rkp/app/operateUser/projectUser/queryPageBySelective';
const { later } = screenHooks();

const android = Platform.OS === 'android';
/**
 * Looked up on each call, so the props are those of the latest render.
 */
const referrer = () => screen.getByLabelText('推荐人');
const submitColour = () => StyleSheet.flatten(screen.getByTestId('booking-submit').props.style).backgroundColor;

/**
 * The last order fills in the customer and the referrer after the first drawing. Acting earlier
 * would let its answer overwrite what a test has just done to the field.
 */
async function openForm() {
  await openRoute(
    backend,
    'serviceAdd',
    { items: [{ id: 1101, name: '日常保洁' }], isCart: false },
    { serviceAdd: ServiceAddPage },
  );
  await waitFor(() => expect(screen.getByLabelText('客户').props.value).toBe('张三'));
  // The last order's referrer has been searched (the search for the user's own text, drawn first,
  // is skipped when the last order answers before that drawing).
  await waitFor(() => expect(bodiesAt(backend, staffSearch)).toContainEqual({ projectId: '1', userRealName: '1000003，赵刚' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe(`referrer field on ${Platform.OS}`, () => {
  it('counts no referrer once it had focus and lost it without a pick', async () => {
    await openForm();
    expect(submitColour()).toBe('#2E83FF');
    act(() => fireEvent(referrer(), 'focus'));
    act(() => fireEvent(referrer(), 'blur'));
    expect(referrer().props.value).toBe(android ? '' : '1000003，赵刚');
    // Focus emptied the referrer's id, and the form needs one, so the button turns pale even where
    // the old text is still shown.
    expect(submitColour()).toBe('#ABCDFF');
    later();
    fireEvent.press(screen.getByLabelText('提交'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The press on the pale button must send no order; the wait before gives a request time to
    // appear.
    expect(bodiesAt(backend, 'rkp/app/serviceOrder/add')).toEqual([]);
    // React Native applies this property on iOS only, where it is the system's own clear button.
    expect(referrer().props.clearButtonMode).toBe('always');
  });

  it('offers its own clear icon on Android only, which empties the text and the panel', async () => {
    await openForm();
    act(() => fireEvent(referrer(), 'focus'));
    fireEvent.changeText(referrer(), '王');
    expect(await screen.findByText('王海涛')).toBeOnTheScreen();
    if (!android) {
      // Elsewhere the icon must be missing even with text in the field, and the remaining steps
      // need it, so the test ends here.
      expect(screen.queryByLabelText('清除推荐人')).toBeNull();
      return;
    }
    later();
    fireEvent.press(screen.getByLabelText('清除推荐人'));
    expect(referrer().props.value).toBe('');
    // Clearing resets text, panel and icon together, so no candidates for '王' remain beside an
    // empty field.
    expect(screen.queryByTestId('referrer-candidates')).toBeNull();
    expect(screen.queryByLabelText('清除推荐人')).toBeNull();
  });
});
