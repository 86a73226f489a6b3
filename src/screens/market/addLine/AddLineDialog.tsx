import Button from '@ant-design/react-native/lib/button';
import { StackActions, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import Api from '../../../api/api';
import { Icon, SheetModal, showToast, TextInput } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet, useDynamicValue } from '../../../components/dynamic';
import type { RootParamList } from '../../../navigation/routes';
import { ADD_LINE, isAreaChoice } from '../shared/areaChoice';
import EndDots from '../shared/EndDots';
import {
  addRecordOf,
  EMPTY_FORM,
  formAfterChoice,
  LINE_NAME_MAX_LENGTH,
  missingPart,
  pickerParamsFor,
  type LineEnd,
  type LineForm,
} from './lineForm';
import useAppEvent from '../shared/useAppEvent';

export interface AddLineDialogProps {
  /** The host's navigation, for the area picker and the way back from it. */
  navigation: Pick<NavigationProp<RootParamList>, 'navigate' | 'dispatch'>;
  visible: boolean;
  /** Asks the host to show the dialog, when the picker has answered. */
  onShow: () => void;
  /** Asks the host to hide it: "refresh" after a line was added, "" otherwise. */
  onClose: (reason: '' | 'refresh') => void;
}

const PLACEHOLDERS: Record<LineEnd, string> = { start: '起始地', end: '目的地' };

/** The bottom sheet that adds a favourite line: its name and the areas at either end. */
export default function AddLineDialog({ navigation, visible, onShow, onClose }: AddLineDialogProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const placeholderColor = useDynamicValue(Colors.common_level3_base_color);
  const [form, setForm] = useState<LineForm>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  // Taps that come before the redraw with the disabled button must find the request already under way.
  const savingNow = useRef(false);

  const close = (reason: '' | 'refresh') => {
    setForm(EMPTY_FORM);
    onClose(reason);
  };

  useAppEvent(ADD_LINE, (payload) => {
    // The place screen sends this event too, with a single place instead of the picker's choice; it is no
    // answer to this dialog and is left alone.
    if (!isAreaChoice(payload)) return;
    navigation.dispatch(StackActions.popTo('Home'));
    setForm(formAfterChoice(payload));
    onShow();
  });

  const openPicker = (end: LineEnd) => {
    navigation.navigate('AreaListScreen', pickerParamsFor(form, end));
    close('');
  };

  const save = async () => {
    if (savingNow.current) return;
    const missing = missingPart(form);
    if (missing) {
      showToast(missing, 1);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    const answer = await Api.addFavoriteline(addRecordOf(form));
    savingNow.current = false;
    setSaving(false);
    if ('resp_code' in answer && answer.resp_code === 0) close('refresh');
  };

  const endField = (end: LineEnd) => {
    const text = end === 'start' ? form.startText : form.endText;
    const chosen = (end === 'start' ? form.startId : form.endId).length > 0;
    return (
      <Pressable accessibilityRole="button" style={styles.endField} onPress={() => openPicker(end)}>
        <Text numberOfLines={3} style={chosen ? styles.endText : styles.endPlaceholder}>
          {chosen ? text : PLACEHOLDERS[end]}
        </Text>
      </Pressable>
    );
  };

  return (
    <SheetModal visible={visible} title="添加路线" onClose={() => close('')} style={styles.sheet}>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>添加路线</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            style={styles.closeButton}
            onPress={() => close('')}
          >
            <Icon name="guanbi" size={18} style={styles.closeGlyph} />
          </Pressable>
        </View>
        <TextInput
          value={form.lineName}
          onChange={(lineName) => setForm((previous) => ({ ...previous, lineName }))}
          placeholder="输入线路名称"
          maxLength={LINE_NAME_MAX_LENGTH}
          placeholderTextColor={placeholderColor}
          clearButtonMode="while-editing"
          style={styles.nameInput}
        />
        <View style={styles.ends}>
          <EndDots style={styles.dots} />
          <View style={styles.endFields}>
            {endField('start')}
            <View style={styles.endLine} />
            {endField('end')}
          </View>
        </View>
        <View style={styles.spacer} />
        <Button type="primary" loading={saving} disabled={saving} style={styles.confirm} onPress={save}>
          确定
        </Button>
      </View>
    </SheetModal>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, backgroundColor: Colors.common_fg_color },
  // The sheet's own box does not lay out its children; this one does, so that "确定" sits at its foot.
  body: { minHeight: 650, paddingHorizontal: 20, paddingBottom: 34 },
  titleRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: Colors.common_level1_base_color },
  closeButton: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  closeGlyph: { color: Colors.common_level2_base_color },
  nameInput: {
    height: 56,
    fontSize: 22,
    fontWeight: 'bold',
    color: Colors.common_level1_base_color,
    borderBottomWidth: 1,
    borderBottomColor: Colors.common_line_hard_color,
  },
  ends: { flexDirection: 'row', marginTop: 20 },
  dots: { marginTop: 18, marginRight: 12 },
  endFields: { flex: 1 },
  endField: { minHeight: 52, justifyContent: 'center' },
  endLine: { height: 1, backgroundColor: Colors.common_line_hard_color },
  endText: { fontSize: 16, color: Colors.common_level1_base_color },
  endPlaceholder: { fontSize: 16, color: Colors.common_level3_base_color },
  spacer: { flex: 1 },
  confirm: { borderRadius: 22 },
});
