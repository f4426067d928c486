/*
 * Shows a single service that arrives whole in the route parameters; the page requests nothing in
 * order to draw it. Cover, name and HTML description scroll beneath a floating back button, while
 * a fixed bar at the bottom offers the two ways on: into the cart through addToCart, or straight
 * to the booking form. Without a service the page still draws, with an empty name and both bottom
 * buttons disabled.
 */
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { FocusAwareStatusBar, StatusBarStrip } from '../../kit/FocusAwareStatusBar';
import { HtmlView } from '../../kit/html/HtmlView';
import { TabServiceImages } from '../../kit/iconTables';
import { ListDivider } from '../../kit/ListDivider';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { screenUtils } from '../../kit/screenUtils';
import { Text } from '../../kit/text';
import { addToCart } from './addToCart';
import { storePicture } from './marketPictures';

/**
 * Used both by the styles and by the width given to the HTML below, so the two stay in step when
 * it is changed.
 */
const sectionPadding = 15;

/** "serviceDetail": one service in full, to put into the cart or to book at once. */
export function ServiceDetailPage({ navigation, route }: MainScreenProps<'serviceDetail'>) {
  // The parameters may be absent, hence the optional reads of item further down.
  const item = route.params?.item;
  // Serves as both width and height of the cover, which makes it a square across the screen. The
  // description gets what the paddings leave: on a screen 375 wide, 375 - 15 * 2 = 345.
  const width = screenUtils.screenW;

  // The back bar comes after the ScrollView so that it is painted over the cover, and it sits
  // outside the scrolled content so that it stays put. Its top is measured from the inner view,
  // which begins below the status bar strip. The bottom bar is a sibling of that inner view, so it
  // takes its own space and does not cover the end of the description.
  return (
    <View style={styles.page}>
      <FocusAwareStatusBar barStyle="light-content" />
      <StatusBarStrip color={QJRGB.qj2E83FF} />
      <View style={styles.page}>
        <ScrollView bounces={false} overScrollMode="never" showsVerticalScrollIndicator={false}>
          {/* The cover at its stored size: the grid, cart and form ask for resized ones. */}
          <Image
            testID="service-cover"
            source={storePicture(item?.serviceCover)}
            style={{ width, height: width }}
            resizeMode="cover"
          />
          <View style={styles.nameBand}>
            <Text style={styles.name}>{item?.name ?? ''}</Text>
          </View>
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>服务详情</Text>
            <ListDivider />
            <HtmlView html={item?.remark} width={width - sectionPadding * 2} style={styles.remark} />
          </View>
        </ScrollView>
        {/* iOS draws the picture under the status bar; Android's content starts below it. */}
        <View style={[styles.backBar, { top: Platform.OS === 'ios' ? screenUtils.statusHeight : 0 }]} testID="detail-back-bar">
          <DebounceButton accessibilityLabel="返回" style={styles.backPatch} onPress={() => navigation.goBack()}>
            <Image source={QJImage.icon_back_white} style={styles.backIcon} />
          </DebounceButton>
        </View>
      </View>
      <View style={styles.bottomBar}>
        <DebounceButton
          accessibilityLabel="加入购物车"
          style={styles.cartButton}
          disabled={!item}
          onPress={() => void addToCart(item?.id, '加入购物车...')}
        >
          <Image source={TabServiceImages.cartTabSel} style={styles.cartIcon} />
          <Text style={styles.cartLabel}>加入购物车</Text>
        </DebounceButton>
        <DebounceButton
          style={styles.bookButton}
          disabled={!item}
          onPress={() => {
            // The button is already disabled without an item; the check also narrows the type for
            // the compiler. The form takes a list, so the one service is wrapped in an array, and
            // isCart: false marks it as not coming from the cart.
            if (item) navigation.navigate('serviceAdd', { items: [item], isCart: false });
          }}
        >
          <Text style={styles.bookLabel}>预约服务</Text>
        </DebounceButton>
      </View>
    </View>
  );
}

/**
 * The page style is used twice: the outer view fills the screen, and the inner one takes the
 * height left above the bottom bar. The half-transparent black patch behind the back arrow keeps
 * the white icon visible on a light cover; its radius of 16 is half its side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
  nameBand: { backgroundColor: 'white', paddingHorizontal: sectionPadding, paddingVertical: 16 },
  name: { fontSize: 20, fontWeight: 'bold', color: QJRGB.qj313233 },
  section: { marginTop: 10, backgroundColor: 'white', paddingHorizontal: sectionPadding, paddingBottom: 20 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: QJRGB.qj313233, paddingVertical: 14 },
  remark: { marginTop: 12 },
  backBar: { position: 'absolute', left: 0, right: 0, height: 44, justifyContent: 'center', paddingLeft: 12 },
  backPatch: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 25, height: 25, resizeMode: 'contain' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 15,
    paddingBottom: screenUtils.safeNum,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: QJRGB.qjEBEEF2,
  },
  cartButton: { alignItems: 'center', justifyContent: 'center', paddingRight: 20 },
  cartIcon: { width: 22, height: 22, resizeMode: 'contain' },
  cartLabel: { fontSize: 10, color: QJRGB.qj9CA5B3, marginTop: 2 },
  bookButton: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: QJRGB.qj2E83FF,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookLabel: { fontSize: 16, color: 'white' },
});
