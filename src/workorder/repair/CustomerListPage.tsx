import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { DebounceButton } from '../../kit/DebounceButton';
import { NavPage } from '../../kit/NavPage';
import { PagedList, type PagedRowProps } from '../../kit/PagedList';
import { type PagedListRules, plainListPage } from '../../kit/pagedListRules';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { SearchField } from '../../kit/SearchField';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { usePagedList } from '../../kit/usePagedList';
import type { CustomerRow } from './repairForm';

export const CUSTOMER_PAGE_SIZE = 20;

// Further pages within 0.1 of the end; the answer has no total, so a short page ends the list.
const customerRules: PagedListRules = { endThreshold: 0.1 };

/** The room's id as the request sends it: neither 0 nor empty. */
const roomIdOf = (houseId: unknown) =>
  houseId === undefined || houseId === null || houseId === '' || houseId === 0 || houseId === '0' ? undefined : houseId;

/** The grey line of a customer: the staff number and " / " when there is one, then the phone. */
export const customerLine = (row: CustomerRow): string => `${row.staffNo ? `${row.staffNo} / ` : ''}${row.phone ?? ''}`;

function CustomerCard({ item, index, onPress, extra: coordinator }: PagedRowProps<CustomerRow, boolean>) {
  return (
    <DebounceButton style={styles.card} accessibilityLabel={item.customerName ?? ''} onPress={() => onPress(item, index)}>
      <View style={styles.texts}>
        <Text style={styles.name}>{item.customerName}</Text>
        <Text style={styles.line}>{customerLine(item)}</Text>
      </View>
      {coordinator ? <Image source={QJImage.icon_list_choise_16_normal} style={styles.tick} /> : null}
    </DebounceButton>
  );
}

/**
 * "选择客户": the customers of the given room, or of the whole project, 20 at a time, searched by
 * one text (name, phone or staff number). A tap hands the customer back and goes back.
 */
export function CustomerListPage({ navigation, route }: MainScreenProps<'CustomerListPage'>) {
  const { houseId, callBack, coordinator = false } = route.params ?? {};
  const [searchText, setSearchText] = useState('');
  // Read when a request starts, so a new text and its reload go out together.
  const search = useRef('');

  const customers = usePagedList<CustomerRow>({
    pageSize: CUSTOMER_PAGE_SIZE,
    rules: customerRules,
    fetchPage: async (page, pageSize) => {
      const answer = await api.queryCustomerPullDownApi({
        projectId: await getDefaultProjectId(),
        page,
        pageSize,
        houseId: roomIdOf(houseId),
        customerName: search.current || undefined,
      });
      // The code is not looked at: whatever `data` holds is the page.
      return { ...answer, code: 200, data: plainListPage<CustomerRow>(answer.data, page, pageSize) };
    },
  });

  const changeSearch = (text: string) => {
    search.current = text;
    setSearchText(text);
    customers.refresh();
  };

  const pick = (customer: CustomerRow) => {
    callBack?.(customer);
    navigation.goBack();
  };

  return (
    <NavPage
      title="选择客户"
      titleColor={QJRGB.qjWhite}
      onBack={() => navigation.goBack()}
      rightNaviView={
        coordinator
          ? () => (
              <DebounceButton style={styles.confirm} onPress={() => ToastShow('请选择员工')}>
                <Text style={styles.confirmText}>确定</Text>
              </DebounceButton>
            )
          : undefined
      }
    >
      <View style={styles.searchBar}>
        <SearchField
          value={searchText}
          onChangeText={changeSearch}
          placeholder="输入姓名、手机号、工号搜索"
          iosClearButtonMode="always"
          style={styles.searchBox}
          inputStyle={styles.searchInput}
        />
      </View>
      <PagedList
        {...customers.listProps}
        style={styles.list}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        emptyImage={QJImage.icon_patrol_empty}
        emptyText="暂无数据"
        rowComponent={CustomerCard}
        rowExtra={coordinator}
        onRowPress={pick}
        keyExtractor={(row, index) => `${String(row.id)}-${index}`}
      />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  searchBar: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: QJRGB.qjWhite },
  searchBox: { height: 32, borderRadius: 4 },
  searchInput: { height: 32, fontSize: 12 },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  card: {
    height: 70,
    marginBottom: 8,
    paddingHorizontal: 16,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QJRGB.qjWhite,
  },
  texts: { flex: 1 },
  name: { fontSize: 14, color: QJRGB.qj313233 },
  line: { marginTop: 6, fontSize: 12, color: QJRGB.qj9CA5B3 },
  tick: { width: 16, height: 16 },
  confirm: { height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  confirmText: { fontSize: 14, color: QJRGB.qjWhite },
});
