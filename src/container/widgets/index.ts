export type { CalendarOptions, PickerHost, ScrollerOptions } from './datePicker';
export { calendarPicker, scrollerPicker } from './datePicker';
export type { TimePickerOptions } from './timePicker';
export { timePicker } from './timePicker';
export type { WheelItem, WheelOptions } from './wheelPicker';
export { wheelColumns, wheelPicker } from './wheelPicker';
