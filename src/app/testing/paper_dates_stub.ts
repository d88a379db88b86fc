import { createElement } from 'react';
import { Pressable, Text, View } from 'react-native';

// The picker library's colour helpers ship as ES modules that Jest does not load. Its two
// modals are stood in for by views with their two ways out: "Save" confirms what the picker
// was opened with, "Close" dismisses it. The props the screen passed are kept on the view.

interface DateProps {
  visible: boolean;
  date: Date;
  onConfirm: (p: { date: Date }) => void;
  onDismiss: () => void;
}

interface TimeProps {
  visible: boolean;
  hours: number;
  minutes: number;
  onConfirm: (p: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
}

function modal(id: string, props: unknown, confirm: () => void, dismiss: () => void) {
  // The picker's props ride on the view for the tests to read.
  const viewProps = { testID: id, pickerProps: props } as { testID: string };
  return createElement(
    View,
    viewProps,
    createElement(Pressable, { testID: `${id}-save`, onPress: confirm }, createElement(Text, null, 'Save')),
    createElement(Pressable, { testID: `${id}-close`, onPress: dismiss }, createElement(Text, null, 'Close')),
  );
}

export function paperDatesStub() {
  return {
    en: {},
    registerTranslation: () => undefined,
    DatePickerModal: (p: DateProps) => (p.visible ? modal('date-picker', p, () => p.onConfirm({ date: p.date }), p.onDismiss) : null),
    TimePickerModal: (p: TimeProps) =>
      p.visible ? modal('time-picker', p, () => p.onConfirm({ hours: p.hours, minutes: p.minutes }), p.onDismiss) : null,
  };
}
