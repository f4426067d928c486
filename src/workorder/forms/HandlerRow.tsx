/*
 * Shows the chosen handler as a required picker row and opens the employee picker in single mode
 * when tapped. The row holds no state: the pick goes straight to onChange, and the parent passes
 * the new handler back in.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';

import type { MainStackParamList } from '../../core/navigation/routeParams';
import type { SingleSelection } from '../employees/employeeSelection';
import { PickerFieldRow } from './ActionFormParts';

export type HandlerRowProps = {
  /**
   * Null until the first pick, which shows the placeholder and opens the picker without
   * employeeInfo.
   */
  handler: SingleSelection | null;
  onChange: (handler: SingleSelection) => void;
  labelWidth?: number;
};

/** "处理人": the chosen handler, picked one at a time in "选择员工" and handed back by its callBack. */
export function HandlerRow({ handler, onChange, labelWidth }: HandlerRowProps) {
  // Navigation comes from the hook, so a form can use this row without passing its own navigation
  // down.
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <PickerFieldRow
      label="处理人"
      required
      labelWidth={labelWidth}
      value={handler?.selName}
      placeholder="请选择处理人"
      onPress={() => navigation.navigate('TransferTeamPage', { coordinator: false, employeeInfo: handler ?? undefined, callBack: onChange })}
    />
  );
}
