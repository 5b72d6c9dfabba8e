export type { CalendarOptions, PickerHost, ScrollerOptions } from './datePicker';
export { calendarPicker, scrollerPicker } from './datePicker';
