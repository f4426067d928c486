import type { StaticTypeItem } from '../../api/staticTypes';

/** The reject sheet's remark, presets and highlighted preset; they last as long as the detail screen. */
export type RejectSheetState = { remark: string; presets: StaticTypeItem[]; highlighted: number | null };

export type RejectSheetAction =
  | { type: 'presets'; presets: StaticTypeItem[] }
  | { type: 'choose'; index: number }
  | { type: 'typed'; text: string };

export const initialRejectSheet: RejectSheetState = { remark: '', presets: [], highlighted: null };

export function rejectSheetReducer(state: RejectSheetState, action: RejectSheetAction): RejectSheetState {
  switch (action.type) {
    case 'presets': {
      // A fresh list keeps the highlight only where the same preset still stands at that place.
      const kept =
        state.highlighted !== null &&
        action.presets[state.highlighted]?.typeName === state.presets[state.highlighted]?.typeName;
      return { ...state, presets: action.presets, highlighted: kept ? state.highlighted : null };
    }
    case 'choose': {
      const preset = state.presets[action.index];
      return preset ? { ...state, remark: preset.typeName, highlighted: action.index } : state;
    }
    case 'typed':
      return { ...state, remark: action.text, highlighted: null };
  }
}
