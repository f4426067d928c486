/*
 * Lists the project's service categories in a left column and the services of the selected one in
 * a two-column grid. The categories load once on mounting and the first is then selected; from
 * there the selection drives everything, as a change of category starts the request that fills the
 * grid. Answers that come after the screen has gone, or for a category no longer selected, are
 * dropped. A service can be opened in the detail page or put into the cart directly from its cell.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, View } from 'react-native';

import { serviceMarket } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { getDefaultProjectId, getID, getMobile, getStaffNo, readOrNull } from '../../core/session/userStorage';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { NavPage } from '../../kit/NavPage';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { screenUtils } from '../../kit/screenUtils';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { addToCart } from './addToCart';
import { type CategoryRowShape, categoryRowShape } from './categoryColumn';
import { useMarketNavigation } from './marketNavigation';
import { storePicture } from './marketPictures';
import type { ServiceCategory, ServiceItem } from './marketTypes';

/**
 * Used for the column's style and in the cell size below, so a change here resizes the grid too.
 */
const columnWidth = 100 * screenUtils.px;
const gridGap = 16;
/**
 * The 48 is three times gridGap: left edge, middle and right edge. With a screen of 375 and a px
 * of 1, a cell is (375 - 100 - 48) / 2 = 113.5 wide. The number is written out, so it has to be
 * changed along with gridGap.
 */
const cellSide = (screenUtils.screenW - columnWidth - 48) / 2;
const rowRadius = 10;

/** The categories request: the user as referrer, by staff number or else by mobile number. */
export async function categoriesRequest() {
  const staffNo = await readOrNull(getStaffNo);
  // A missing or empty staff number falls through to the mobile number, which is read only in that
  // case.
  const referrerNo = staffNo ? staffNo : await readOrNull(getMobile);
  const referrerId = await readOrNull(getID);
  const projectId = await readOrNull(getDefaultProjectId);
  // Values not found in storage are sent as null; the request is not held back for them.
  return { referrerNo, referrerId, projectId };
}

// The column lies on the grid's white: grey rows whose corner facing the selected row is rounded
// show the white there, and the white selected row's rounded left corners show grey behind them.
const rowShapes: Record<CategoryRowShape, object> = {
  selected: { backgroundColor: 'white', borderTopLeftRadius: rowRadius, borderBottomLeftRadius: rowRadius },
  aboveSelected: { backgroundColor: QJRGB.qjF3F6F9, borderBottomRightRadius: rowRadius },
  belowSelected: { backgroundColor: QJRGB.qjF3F6F9, borderTopRightRadius: rowRadius },
  plain: { backgroundColor: QJRGB.qjF3F6F9 },
};

/** "分类": the categories of the project in a column, the selected one's services in a grid. */
export function ServiceTypePage() {
  const navigation = useMarketNavigation();
  const mounted = useMounted();
  const [categories, setCategories] = useState<ServiceCategory[]>([]);
  const [services, setServices] = useState<ServiceItem[]>([]);
  // An index into categories, null until they have arrived.
  const [selected, setSelected] = useState<number | null>(null);
  // latestOnly is passed as the initializer, so React calls it once and the screen keeps a single
  // tracker for all its service requests.
  const [loads] = useState(latestOnly);

  useEffect(() => {
    void (async () => {
      try {
        const answer = await serviceMarket.ServiceTypeApi(await categoriesRequest());
        // Checked before anything else after the wait, so a screen that has been left shows no
        // toast either.
        if (!mounted.current) return;
        if (!isOk(answer)) {
          ToastShow(answer.message ?? '');
          return;
        }
        // Anything but an array counts as no categories, which keeps the map in the column from
        // failing.
        setCategories(Array.isArray(answer.data) ? answer.data : []);
        setSelected(0);
      } catch {
        // The request layer has said what went wrong.
      }
    })();
  }, [mounted]);

  // Undefined both before the first answer and when the list is empty, where index 0 points at
  // nothing. In either case the effect below sends no request.
  const category = selected === null ? undefined : categories[selected];
  useEffect(() => {
    if (!category) return;
    // Only the answer for the category selected last reaches the grid.
    const isLatest = loads.start();
    // Pressing A and then B starts two requests. If A's answer comes last, its isLatest gives
    // false and B's services stay in the grid. The empty second handler takes up a failed request,
    // which would otherwise be an unhandled rejection.
    serviceMarket.ServicePageApi({ typeId: category.id }).then(
      (answer) => {
        // Stands before the refusal branch as well, so a late refusal for an earlier category
        // shows no message.
        if (!mounted.current || !isLatest()) return;
        if (isOk(answer)) setServices(Array.isArray(answer.data?.rows) ? answer.data.rows : []);
        else if (answer.message) ToastShow(answer.message);
      },
      () => {},
    );
  }, [category, loads, mounted]);

  // The page sits inside the tab navigator, so going back is asked of the parent, which leaves the
  // market as a whole; its own navigation is used only where there is no parent.
  return (
    <NavPage title="服务商城" titleColor={QJRGB.qjWhite} onBack={() => (navigation.getParent() ?? navigation).goBack()}>
      <View style={styles.body}>
        <ScrollView
          style={styles.column}
          contentContainerStyle={styles.columnContent}
          bounces={false}
          showsVerticalScrollIndicator={false}
        >
          {categories.map((entry, index) => {
            // With row 2 selected, row 1 is rounded at its bottom right and row 3 at its top
            // right, while the others stay plain.
            const shape = categoryRowShape(index, selected);
            return (
              <View key={String(entry.id)} style={shape === 'selected' ? styles.behindSelected : null}>
                <DebounceButton
                  accessibilityRole="tab"
                  accessibilityState={{ selected: shape === 'selected' }}
                  style={[styles.categoryRow, rowShapes[shape]]}
                  onPress={() => {
                    // Without this, a second press on the selected category would empty the grid
                    // for good: the category would not change, so the effect would not run to fill
                    // it again.
                    if (index === selected) return;
                    // The grid shows the new category's services or none, never the last one's.
                    setServices([]);
                    // This alone starts the request, by way of the effect that depends on
                    // category.
                    setSelected(index);
                  }}
                >
                  <Text
                    numberOfLines={1}
                    style={[styles.categoryName, { color: shape === 'selected' ? QJRGB.qj2E83FF : QJRGB.qj9CA5B3 }]}
                  >
                    {entry.name}
                  </Text>
                </DebounceButton>
              </View>
            );
          })}
          <View style={styles.columnRest} />
        </ScrollView>
        <FlatList
          style={styles.grid}
          contentContainerStyle={styles.gridContent}
          data={services}
          numColumns={2}
          columnWrapperStyle={styles.gridRow}
          keyExtractor={(item) => String(item.id)}
          showsVerticalScrollIndicator={false}
          renderItem={({ item }) => (
            <DebounceButton
              style={styles.cell}
              role="article"
              activeOpacity={0.8}
              onPress={() => navigation.navigate('serviceDetail', { item })}
            >
              <Image source={storePicture(item.serviceCover, QJImage.hw720)} style={styles.cellPicture} resizeMode="cover" />
              <View style={styles.cellFoot}>
                <Text numberOfLines={1} style={styles.cellName}>
                  {item.name}
                </Text>
                <DebounceButton
                  accessibilityLabel={`${item.name}加入购物车`}
                  hitSlop={8}
                  onPress={() => void addToCart(item.id, '加入购物车')}
                >
                  <Image source={QJImage.icon_car_24} style={styles.cartIcon} />
                </DebounceButton>
              </View>
            </DebounceButton>
          )}
        />
      </View>
    </NavPage>
  );
}

/**
 * The column's content grows to the full height and columnRest takes what the rows leave, so the
 * grey reaches the bottom even with few categories. The gap between two cells is not set anywhere:
 * it is the 16 left over by cellSide, placed in the middle by space-between. A single cell in the
 * last row stays at the left.
 */
const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row' },
  column: { width: columnWidth, flexGrow: 0, backgroundColor: 'white' },
  columnContent: { flexGrow: 1 },
  columnRest: { flexGrow: 1, backgroundColor: QJRGB.qjF3F6F9 },
  behindSelected: { backgroundColor: QJRGB.qjF3F6F9 },
  categoryRow: { height: 50, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  categoryName: { fontSize: 14 },
  grid: { flex: 1, backgroundColor: 'white' },
  gridContent: { paddingHorizontal: gridGap, paddingTop: gridGap },
  gridRow: { justifyContent: 'space-between' },
  cell: { width: cellSide, marginBottom: 8 },
  cellPicture: { width: cellSide, height: cellSide, borderRadius: 6, backgroundColor: QJRGB.qjF3F6F9 },
  cellFoot: { height: 40, flexDirection: 'row', alignItems: 'center' },
  cellName: { flex: 1, fontSize: 12, color: QJRGB.qj313233 },
  cartIcon: { width: 25, height: 25, resizeMode: 'contain' },
});
