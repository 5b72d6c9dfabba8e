/** How each order-server endpoint wants the login token. */
export type AuthForm = 'bearer' | 'token' | 'none';

/** The `Authorization` header of one request; none for the endpoints that take none. */
export function orderAuth(form: AuthForm, token: string): Record<string, string> {
  if (form === 'bearer') return { Authorization: `Bearer ${token}` };
  if (form === 'token') return { Authorization: token };
  return {};
}

const api = '/system/app/api';

/** A server id as one path segment: an id never reaches another path. */
const seg = (id: unknown) => encodeURIComponent(id === undefined || id === null ? '' : String(id));

/** A text as the value of the query field its path ends in. */
const val = (text: unknown) => encodeURIComponent(text === undefined || text === null ? '' : String(text));

export const orderPaths = {
  list: `${api}/rx/list`,
  detail: (id: unknown) => `${api}/rx/${seg(id)}`,
  save: `${api}/rx/add`,
  productList: `${api}/product/list`,
  templateList: `${api}/st/rx/list`,
  template: (id: unknown) => `${api}/st/rx/${seg(id)}`,
  preList: (mainSuit: unknown) => `${api}/pre/list?mainSuit=${val(mainSuit)}`,
  mainSuit: (text: unknown) => `${api}/pre/selectMainSuit?mainSuit=${val(text)}`,
  preDetail: (id: unknown) => `${api}/pre/selectPreDetail?id=${val(id)}`,
  selected: (storeName: unknown) => `${api}/product/listLimit?storeType=3&storeName=${val(storeName)}`,
  product: (id: unknown) => `${api}/${seg(id)}`,
  pay: `${api}/order`,
} as const;

/** The order server's success: the number 200 (the save also takes the text "200"). */
export function isOrderOk(code: unknown, textToo = false): boolean {
  return code === 200 || (textToo && code === '200');
}
