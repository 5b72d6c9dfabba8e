/** The colour class of an order's payment state. */
export function statusTone(status: unknown): 'unpaid' | 'paid' | 'other' {
  if (status === '待支付') return 'unpaid';
  if (status === '支付成功') return 'paid';
  return 'other';
}

/** The state sheet of the order list: label and the `paid` value it sends. */
export const paidStates: readonly { label: string; paid: string }[] = [
  { label: '全部状态', paid: '' },
  { label: '未支付', paid: '0' },
  { label: '已支付', paid: '1' },
];

/** "男" for 1, "女" for any other value; null hides the entry. */
export function sexText(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return null;
  return v === 1 || v === '1' ? '男' : '女';
}

/** A field shown only when present and not empty. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}
