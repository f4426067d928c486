import { StyleSheet, View } from 'react-native';

import { NavPage } from '../kit/NavPage';
import { QJRGB } from '../kit/QJRGB';
import { QJSize } from '../kit/QJSize';
import type { ServiceTypeChoice, TypeId, WorkOrderTypeNode } from './serviceTypeTree';
import { ConfirmTypeButton, ServiceTypeTreeView, useServiceTypePicker } from './ServiceTypeTreeView';

export type WorkOrderSelectServiceProps = {
  /** The top-level nodes; read once, when the picker is created. */
  dataList: readonly WorkOrderTypeNode[];
  /** The type chosen so far; read once. */
  id?: TypeId;
  /** The title bar's back. */
  callGoback: () => void;
  /** "确定" with a choice; the caller hides the picker. */
  callback: (choice: ServiceTypeChoice) => void;
};

/**
 * "服务类型" inside a caller's full-screen popup: picks one type of the two-level tree and hands it
 * back through `callback`. It sends no event and does not close itself.
 */
export function WorkOrderSelectService({ dataList, id, callGoback, callback }: WorkOrderSelectServiceProps) {
  const picker = useServiceTypePicker('popup', dataList, id);
  const confirm = () => {
    const chosen = picker.confirm();
    if (chosen) callback(chosen);
  };

  return (
    <View style={styles.screen} testID="type-picker">
      <NavPage
        title="服务类型"
        titleColor={QJRGB.qjWhite}
        onBack={callGoback}
        rightNaviView={() => <ConfirmTypeButton ready={picker.ready} onPress={confirm} />}
      >
        <ServiceTypeTreeView cards={picker.cards} choice={picker.choice} onTap={picker.tap} onToggle={picker.toggle} layout="popup" />
      </NavPage>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { width: QJSize.qjWidth, height: QJSize.qjHeight },
});
