// The plan's field boxes: what each shows, what an entered text or a wheel pick does to it, and the limits of
// the three plan fields. A box writes the new value into its options in place, so the options always hold
// what the box shows.

export enum SelectedType {
  /** A text entered on a page of its own. */
  inputbox = 'inputbox',
  /** One choice of a list, picked on a wheel. */
  combobox = 'combobox',
}

export interface SelectedOptions {
  selectedType: SelectedType;
  title: string;
  /** The choices (combobox). */
  options?: readonly string[];
  /** The current choice (combobox); negative for none. */
  selectedIndex?: number;
  /** The current text (inputbox). */
  text?: string;
  maxLines?: number;
  maxLength?: number;
  /** Shown in grey while the field has no value; also the text field's hint. */
  placeholder: string;
  onSelected?: (index: number) => void;
  onInputSave?: (text: string) => void;
}

export const NUMBER_BOX_PLACEHOLDER = '0';
/** The wheel's sheet, in design units. */
export const WHEEL_HEIGHT = 500;

export const PLAN_FIELD = {
  name: { title: '计划名称', maxLines: 1, maxLength: 10, placeholder: '请输入计划名称' },
  strength: { title: '计划强度', placeholder: '未选择' },
  purpose: { title: '计划目的', maxLines: 10, maxLength: 60, placeholder: '请输入训练目的' },
} as const;

/** The text on the right of a box. A strength with no label (none picked, or above the list) reads as none. */
export function shownValue(o: SelectedOptions): string {
  if (o.selectedType === SelectedType.inputbox) return o.text ? o.text : o.placeholder;
  const i = o.selectedIndex ?? -1;
  return i < 0 ? o.placeholder : (o.options?.[i] ?? o.placeholder);
}

export const isPlaceholder = (o: SelectedOptions): boolean => shownValue(o) === o.placeholder;

/** What the text page closed with; an absent or empty text changes nothing, so a field is never emptied. */
export function saveEnteredText(o: SelectedOptions, result: unknown): boolean {
  if (typeof result !== 'string' || result === '') return false;
  o.onInputSave?.(result);
  o.text = result;
  return true;
}

/** The wheel starts on the current choice, or on the first one when there is none. */
export function wheelStart(o: SelectedOptions): number {
  const i = o.selectedIndex ?? -1;
  const n = o.options?.length ?? 0;
  return i < 0 || i >= n ? 0 : i;
}

/** A confirmed wheel; a dismissed one (no index) changes nothing. */
export function saveChosenIndex(o: SelectedOptions, picked: unknown): boolean {
  if (typeof picked !== 'number' || !Number.isInteger(picked) || picked < 0) return false;
  if (picked >= (o.options?.length ?? 0)) return false;
  o.onSelected?.(picked);
  o.selectedIndex = picked;
  return true;
}

/** The choice under the wheel's band at a scroll offset. */
export function wheelIndexAt(offset: number, itemHeight: number, count: number): number {
  if (!(itemHeight > 0) || count <= 0 || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / itemHeight)));
}

/** What the text page's counter reads. */
export const lengthCounter = (text: string, maxLength: number): string => `${text.length}/${maxLength}`;
