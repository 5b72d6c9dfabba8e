/*
 * Pins down which texts `parseScriptCall` turns into a name with literal arguments, and which it
 * answers with null.
 */
import { describe, expect, it } from 'vitest';
import { parseScriptCall } from './script';

describe('run-by-name calls', () => {
  it.each([
    ['saveReferral();', { fn: 'saveReferral', args: [] }],
    ['fnSwitchFrame(0);', { fn: 'fnSwitchFrame', args: [0] }],
    ['changeMonth(\'2026\', "12")', { fn: 'changeMonth', args: ['2026', '12'] }],
    ['updateItem(1, true, null, {"id":3})', { fn: 'updateItem', args: [1, true, null, { id: 3 }] }],
  ])('reads %s', (text, call) => {
    expect(parseScriptCall(text)).toEqual(call);
  });

  // `x.y()` already fails the name pattern; `a();b();` matches it, but the text between the outer
  // brackets, `);b(`, is no JSON.
  it.each([
    ['alert(document.cookie)'],
    ['a();b();'],
    ['x.y()'],
    ['f(g())'],
    ['f(1) + 2'],
    ['window["eval"]("1")'],
    ['f(`x`)'],
  ])('refuses %s', (text) => {
    expect(parseScriptCall(text)).toBeNull();
  });
});
