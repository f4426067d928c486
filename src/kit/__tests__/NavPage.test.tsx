/*
 * Checks the title bar, the page frame built with it, and the status bar that follows screen
 * focus. The bar tests look at which arrow and which items are drawn for given props, the page
 * tests at the defaults a page adds and at its back presses. The last test runs a real native
 * stack, since focus comes from navigation. No fake timers are used, so presses fired in a row are
 * only moments apart.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { FocusAwareStatusBar } from '../FocusAwareStatusBar';
import { NavigationBar } from '../NavigationBar';
import { NavPage } from '../NavPage';
import { Text } from '../text';

describe('NavigationBar', () => {
  // The dark arrow belongs to a white bar, which is also what no colour gives. The colour is
  // compared as text: '#FFFFFF' counts as white, while '#ffffff' gets the white arrow like any
  // other colour.
  it.each([
    [undefined, 'nav-back-dark'],
    ['#FFFFFF', 'nav-back-dark'],
    ['#ffffff', 'nav-back-white'],
    ['#2E83FF', 'nav-back-white'],
  ])('with bgColor %p shows %s', (bgColor, arrow) => {
    render(<NavigationBar bgColor={bgColor} title="标题" />);
    expect(screen.getByTestId(arrow)).toBeTruthy();
  });

  it('replaces the back button with the left item, and an empty left item hides it', () => {
    // Passing the function is what replaces the back button, not what it returns, so a null result
    // leaves the left side empty.
    render(<NavigationBar renderLeftItem={() => null} title="消息" />);
    expect(screen.queryByTestId('nav-back')).toBeNull();
    expect(screen.getByText('消息')).toBeTruthy();
  });

  it('shows the right text and calls onRight', () => {
    const onRight = jest.fn();
    render(<NavigationBar rightText="保存" onRight={onRight} />);
    fireEvent.press(screen.getByText('保存'));
    expect(onRight).toHaveBeenCalledTimes(1);
  });
});

describe('NavPage', () => {
  it('calls onBack once for two presses within 350 ms, and the white arrow on the blue bar', () => {
    const onBack = jest.fn();
    render(
      <NavPage title="工单详情" onBack={onBack}>
        <Text>内容</Text>
      </NavPage>,
    );
    // The page is given no colour, yet shows the white arrow, while a bare `NavigationBar` without
    // one shows the dark arrow: the page sets a colour of its own.
    expect(screen.getByTestId('nav-back-white')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-back'));
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('has an empty right item that takes presses and does nothing, and a back button without onBack', () => {
    render(<NavPage title="标题" />);
    // `getByTestId` throws when nothing matches, so this also proves that both buttons are there
    // without any props.
    expect(() => {
      fireEvent.press(screen.getByTestId('nav-right'));
      fireEvent.press(screen.getByTestId('nav-back'));
    }).not.toThrow();
  });

  it('draws the given right item and title element', () => {
    render(<NavPage rightNaviView={() => <Text>筛选</Text>} titleNavView={<Text>自定义标题</Text>} />);
    expect(screen.getByText('筛选')).toBeTruthy();
    expect(screen.getByText('自定义标题')).toBeTruthy();
    expect(screen.queryByTestId('nav-right')).toBeNull();
  });
});

describe('FocusAwareStatusBar', () => {
  it('keeps only the focused screen’s status-bar settings in force', async () => {
    const Stack = createNativeStackNavigator();
    // Filled in when `First` renders, which gives the test a way to navigate from outside the
    // screens.
    let goNext: () => void = () => {};
    function First({ navigation }: { navigation: { navigate: (name: string) => void } }) {
      goNext = () => navigation.navigate('Second');
      return <FocusAwareStatusBar barStyle="light-content" />;
    }
    function Second() {
      return <FocusAwareStatusBar barStyle="dark-content" />;
    }
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Reads the tree afresh at each call. The stack keeps `First` mounted beneath `Second`, so its
    // status bar has to disappear through the loss of focus, not through an unmount.
    const styles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle as string);
    expect(styles()).toEqual(['light-content']);
    // The async act lets the navigation and the focus updates it sets off finish before the bars
    // are read again.
    await act(async () => goNext());
    expect(styles()).toEqual(['dark-content']);
  });
});
