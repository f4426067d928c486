/*
 * Draws one bordered chip per group member and reports a tap by the member's place in the list. It
 * keeps no ticks of its own: `isCheck` on each member decides the look, so a chip turns blue only
 * when the owner passes members in which that flag has changed.
 */
import { StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import type { StaffGroupMember } from './scheduleTypes';

/** The members of the selected group as chips; a tap toggles a member's tick (blue when ticked). */
export function MemberChips({ members, onToggle }: { members: readonly StaffGroupMember[]; onToggle: (index: number) => void }) {
  return (
    <View style={styles.chips}>
      {members.map((member, index) => {
        // One colour serves both border and name, so the two cannot disagree about the tick.
        const color = member.isCheck ? QJRGB.qj2E83FF : QJRGB.qj9CA5B3;
        return (
          <DebounceButton
            key={`${index}-${member.id}`}
            style={[styles.chip, { borderColor: color }]}
            accessibilityLabel={member.userRealName}
            accessibilityState={{ selected: member.isCheck }}
            onPress={() => onToggle(index)}
          >
            <Text style={[styles.text, { color }]} numberOfLines={1}>
              {member.userRealName}
            </Text>
          </DebounceButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
  chip: { width: 60, height: 28, margin: 6, borderRadius: 6, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 13 },
});
